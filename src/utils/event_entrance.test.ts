/*
 * Checks what one activity request does to the three fields behind the home activity entrance. An
 * axios adapter answers in place of the network: it notes the request, then throws or returns the
 * case's `reply`. The store begins with old values, so a field left alone can be told from one
 * that was written.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { beforeEach, expect, it } from 'vitest';
import { Global } from '../store/global/global';
import { startWithDoubles } from '../store/global/global_test_support';
import { stores } from '../store/stores';
import { getEventEntranceShow } from './event_entrance';

let reply: unknown;
let asked: string[];

beforeEach(async () => {
  await startWithDoubles();
  asked = [];
  Global.httpClient.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    asked.push(`${config.method} ${config.url}`);
    // Thrown after the request is noted, so the failure case can still check that the activity was
    // asked for.
    if (reply instanceof Error) throw reply;
    return { data: JSON.stringify(reply), status: 200, statusText: 'OK', headers: {}, config };
  };
  // The entrance was shown by an earlier check.
  const g = stores.global;
  g.eventEntranceShow = true;
  g.eventEntranceImg = 'old.png';
  g.eventEntranceName = '旧活动';
});

const running = { status: 1, thumbPicture: 'https://img.example/a.png', title: '卫星许愿' };

it.each([
  {
    what: 'a running activity',
    reply: { status: 200, data: running, token: '' },
    expected: [true, 'https://img.example/a.png', '卫星许愿'],
  },
  {
    what: 'an ended activity hides the shown entrance',
    reply: { status: 200, data: { ...running, status: 0 }, token: '' },
    expected: [false, 'old.png', '旧活动'],
  },
  {
    what: 'a refused request hides it',
    reply: { status: 500, message: '服务异常', data: null, token: '' },
    expected: [false, 'old.png', '旧活动'],
  },
  {
    what: 'a failed request changes nothing',
    reply: new Error('offline'),
    expected: [true, 'old.png', '旧活动'],
  },
])('$what', async ({ reply: r, expected }) => {
  reply = r;
  const notified: boolean[] = [];
  // Added after the set-up has filled the fields, so those writes are not counted. A running
  // activity writes flag, picture and name (3 notices), an ended or refused one just the flag (1),
  // and a failed request nothing (0).
  stores.global.addListener(() => notified.push(stores.global.eventEntranceShow));
  await getEventEntranceShow();
  const g = stores.global;
  expect(asked).toEqual([`post ${Global.quellamarApi}/activity-info/getActivitySimple`]);
  expect([g.eventEntranceShow, g.eventEntranceImg, g.eventEntranceName]).toEqual(expected);
  // Each field goes through its setter, so the entrance view redraws.
  expect(notified).toHaveLength(r instanceof Error ? 0 : expected[0] ? 3 : 1);
});
