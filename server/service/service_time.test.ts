/*
 * Checks that the service's times are Beijing wall-clock text whatever zone the process runs in.
 * The suite repeats for each zone, and each test sets process.env.TZ before it works with dates.
 * The time functions are tried directly against one fixed moment. The comment and assistant routes
 * are then called over HTTP on a service in this same process, so a faked Date reaches their
 * handlers too.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Service } from './index.ts';
import { serviceMinutes, serviceMoment, serviceTime, timeDisplay } from './service_time.ts';
import { startTestService } from './test_service.ts';

// 2026-01-15 01:14:00 UTC, 09:14 in Beijing, 20:14 the day before at UTC−5.
const moment = Date.UTC(2026, 0, 15, 1, 14, 0, 250);
/**
 * Etc zone names carry the reversed sign, so Etc/GMT+5 is five hours behind UTC, where the moment
 * falls on the previous date.
 */
const zones = ['UTC', 'Asia/Shanghai', 'Etc/GMT+5'] as const;
const machineZone = process.env.TZ;

let service: Service;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
afterEach(() => {
  vi.useRealTimers();
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});

/**
 * The token comes straight from the service's session store, so no sign-in request is needed.
 */
async function post(path: string, form: Record<string, string>, userId: string) {
  const res = await fetch(`${service.url}/quellamarApi${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${service.sessions.issue(userId)}` },
    body: new URLSearchParams(form),
  });
  return res.json();
}

describe.each(zones)('the stand-in on a machine in %s', (zone) => {
  it('writes Beijing wall-clock times and reads them back as the same moment', () => {
    process.env.TZ = zone;
    // Shows that the zone change took hold in the running process; the offset is minutes behind
    // UTC, so eight hours ahead reads -480.
    expect(new Date(moment).getTimezoneOffset()).toBe(
      { UTC: 0, 'Asia/Shanghai': -480, 'Etc/GMT+5': 300 }[zone],
    );
    expect(serviceTime(new Date(moment))).toBe('2026-01-15 09:14:00.250');
    expect(serviceMinutes(new Date(moment))).toBe('2026-01-15 09:14');
    expect(serviceMoment('2026-01-15 09:14:00.250')).toBe(moment);
    expect(serviceMoment('yesterday')).toBeNull();
  });

  it.each([
    [0, '刚刚'],
    [5 * 60_000, '5分钟前'],
    [3 * 3_600_000, '3小时前'],
    [2 * 86_400_000, '2天前'],
    [40 * 86_400_000, '2026-01-15'],
  ])('shows a record %d ms old as %s', (age, shown) => {
    process.env.TZ = zone;
    expect(timeDisplay(serviceTime(new Date(moment)), moment + age)).toBe(shown);
  });

  it('ages a comment and a reply from when they were written', async () => {
    process.env.TZ = zone;
    // Only Date is faked; the timers that the HTTP round trips may rely on keep running.
    vi.useFakeTimers({ toFake: ['Date'], now: moment });
    const c = (
      await post('/comment-info/addComment', { fromInfoId: '10023', commentContent: '好看' }, '10001')
    ).data;
    await post(
      '/comment-info/addReplay',
      { fromCommentId: c.commentInfo.commentId, commentContent: '谢谢', toUserId: '10001', replayType: '0' },
      '10002',
    );
    expect(c.commentInfo.timeDisplay).toBe('刚刚');
    // Comment and reply were both written at the frozen moment, so both are now 420,000 ms old,
    // which is 7 whole minutes.
    vi.setSystemTime(moment + 7 * 60_000);
    const [listed] = (
      await post(
        '/comment-info/getCommentDetailListByInfoId_v1_1_13',
        { infoId: '10023', userId: '10001' },
        '10001',
      )
    ).data;
    expect([listed.commentInfo.timeDisplay, listed.replayInfoList[0].timeDisplay]).toEqual([
      '7分钟前',
      '7分钟前',
    ]);
  });

  it("labels the assistant's question and answer with Beijing time", async () => {
    process.env.TZ = zone;
    vi.useFakeTimers({ toFake: ['Date'], now: moment });
    const asked = (
      await post('/ai-assistant/generateAnswer', { question: '今天天气', questionType: '文字' }, '10001')
    ).data;
    expect([asked.gmtCreatetime, asked.answerTime]).toEqual(['2026-01-15 09:14', '2026-01-15 09:14']);
  });
});
