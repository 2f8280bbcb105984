/*
 * Plays the book quiz over HTTP as two users: starting and ending attempts, the ranking, the
 * records and the book code. An attempt's id comes from `start` and must be passed to `end` with
 * the same user's token. Attempts, redeemed books and set places share one state in the service,
 * so it is reset before each test. The service runs in the test's own process, which lets the time
 * cases move its clock and read its state directly.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createService, type Service } from '../index.ts';
import { quizState, tripMarginS } from './book_quiz.ts';

let service: Service;
let lin: string;
let zhou: string;

beforeAll(async () => {
  service = await createService({
    host: '127.0.0.1',
    port: 0,
    mqttPort: 0,
    mqttCredentials: null,
    testSecret: 'unit',
  });
});
afterAll(() => service.close());
// Without the reset, the starts of one test would use up the three a day of the next, and the
// serial numbers would not begin at 1.
beforeEach(() => {
  service.reset();
  lin = service.sessions.issue('10001');
  zhou = service.sessions.issue('10002');
});

/**
 * Fields go in the query or, when `form` is given, in a multipart body whose content type fetch
 * sets itself. A null token sends no authorization header.
 */
async function post(
  path: string,
  token: string | null,
  query: Record<string, string>,
  form?: Record<string, string>,
) {
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  let body: FormData | undefined;
  if (form) {
    body = new FormData();
    for (const [k, v] of Object.entries(form)) body.append(k, v);
  }
  const res = await fetch(
    `${service.url}/quellamarApi/sa-book-answer/${path}?${new URLSearchParams(query)}`,
    {
      method: 'POST',
      body,
      headers,
    },
  );
  return res.json();
}

const activity = { activityId: '20002' };
const start = (token: string) => post('startAnswer', token, activity);
const end = (token: string, answerId: number, score: number, answerTime: string) =>
  post(
    'endAnswer',
    token,
    {},
    { activityId: '20002', answerId: String(answerId), score: String(score), answerTime },
  );

describe('attempts', () => {
  it('hands out five questions three times a day, then 307; the page detail counts down', async () => {
    const detail = async () =>
      (
        await (
          await fetch(`${service.url}/quellamarApi/satellite-activity-info/pageDetail?activityId=20002`, {
            method: 'POST',
            headers: { authorization: `Bearer ${lin}` },
          })
        ).json()
      ).data;
    expect(await detail()).toMatchObject({
      answerChance: 3,
      bookUrl: expect.stringContaining('/web/BookShop'),
    });
    // None of these attempts is ended: the chances are counted by starts, so an abandoned attempt
    // uses one up too.
    for (let i = 0; i < 3; i++) {
      const r = await start(lin);
      expect(r.status).toBe(200);
      expect(r.data.questions).toHaveLength(5);
      expect(new Set(r.data.questions.map((q: { question: string }) => q.question)).size).toBe(5);
    }
    expect((await start(lin)).status).toBe(307);
    expect(await detail()).toMatchObject({ answerChance: 0 });
    expect((await start(zhou)).status).toBe(200);
  });

  it('ends an attempt once, for its own user only, and keeps the best values', async () => {
    const first = (await start(lin)).data.answerId;
    // The attempt is looked up by id, user and activity together, so another user's attempt looks
    // like one that does not exist.
    expect((await end(zhou, first, 100, '3.00')).status).toBe(404);
    // Ending at once with 12.30 passes because only a time too short for the measured one is
    // refused.
    expect(await end(lin, first, 80, '12.30')).toMatchObject({
      status: 200,
      data: { chanceToday: 2, theBestScore: 80, theBestAnswerTime: 12.3 },
    });
    expect((await end(lin, first, 100, '3.00')).status).toBe(409);
    const second = (await start(lin)).data.answerId;
    // Score decides before time: 40 in 5 seconds does not beat 80 in 12.3, and the best time stays
    // the one of the best score.
    const r = await end(lin, second, 40, '5.00');
    expect(r.data).toMatchObject({ chanceToday: 1, theBestScore: 80, theBestAnswerTime: 12.3 });
    expect(r.data.theBestRanking).toBeGreaterThan(0);
  });

  // 50 is not a multiple of 20, 120 is one but lies outside 0 to 100, and 10.5 fails on its form
  // alone, as its score of 60 is valid.
  it.each([
    ['a score off the steps', '50', '10.00'],
    ['a score above 100', '120', '10.00'],
    ['a time without two decimals', '60', '10.5'],
  ])('refuses %s', async (_what, score, time) => {
    const id = (await start(lin)).data.answerId;
    expect((await end(lin, id, Number(score), time)).status).toBe(400);
  });
});

describe('ranking and records', () => {
  it('ranks the demo entries with the user, and a test can set the own place', async () => {
    const id = (await start(lin)).data.answerId;
    await end(lin, id, 100, '3.00');
    const r = await post('getAnswerRanking', lin, activity);
    // 35 demo entries and this user's own, which is listed because its best score is at least 60.
    expect(r.data.list).toHaveLength(36);
    expect(r.data.list[0]).toMatchObject({ userId: '10001', score: 100, answerTime: 3 });
    expect(r.data).toMatchObject({ ranking: 1, score: 100, answerTime: 3, userName: '林小星' });
    // A set place goes before the computed one, so `ranking` turns from 1 to 31.
    await service.testFetch('/__test/book_quiz/place', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: '10001', place: 31 }),
    });
    expect((await post('getAnswerRanking', lin, activity)).data.ranking).toBe(31);
  });

  it('lists the ended attempts newest first', async () => {
    for (const [score, time] of [
      [60, '20.00'],
      [100, '9.25'],
    ] as const) {
      const id = (await start(lin)).data.answerId;
      await end(lin, id, score, time);
    }
    // A started attempt that was never ended must not show up in the records.
    await start(lin);
    const r = await post('getAnswerRecords', lin, activity);
    expect(r.data.records.map((x: { score: number; answerTime: number }) => [x.score, x.answerTime])).toEqual(
      [
        [100, 9.25],
        [60, 20],
      ],
    );
    expect(r.data.records[0].startTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});

describe('the time and score an attempt ends with', () => {
  // The faked date would otherwise stay in force for the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  // A claim passes when it is at least the measured time less `tripMarginS`. With 30 seconds and a
  // margin of 0.5 the limit is 29.5, so 29.00 is refused and 30.00 passes. For a claim of 0.01,
  // 1.6 seconds give a limit of 1.1 and a refusal, while 0.3 seconds give a limit below zero and
  // it passes.
  it.each([
    ['shorter than the service measured', 30, '5.00', 400],
    ['shorter by more than the trips take', 30, (30 - tripMarginS - 0.5).toFixed(2), 400],
    ['within the trips of the measured time', 30, (30 - tripMarginS + 0.5).toFixed(2), 200],
    ['as long as measured', 30, '30.00', 200],
    ['longer than measured', 30, '31.50', 200],
    // A round trip is well under a second: a second less than measured is not the phone's time.
    ['a second shorter than measured', 30, '29.00', 400],
    ['of next to nothing, a second after the start', 1, '0.01', 400],
    ['of next to nothing, soon after the start', 1.6, '0.01', 400],
    ['of next to nothing, as quick as a round trip', 0.3, '0.01', 200],
  ])('a time %s: %s s between start and end, %s claimed → %i', async (_what, seconds, claimed, status) => {
    // Only Date is faked, so the timers that the requests may need keep running. The date stands
    // still until it is set, which makes the measured time exactly `seconds`.
    vi.useFakeTimers({ toFake: ['Date'] });
    const started = Date.now();
    const { data } = await start(lin);
    vi.setSystemTime(started + seconds * 1000);
    expect((await end(lin, data.answerId, 80, claimed)).status).toBe(status);
    // A refused end leaves the attempt open, without a stored result.
    const kept = quizState(service.state).attempts.find((a) => a.answerId === data.answerId);
    expect(kept?.ended !== undefined).toBe(status === 200);
  });

  // The score is checked before the time, so the time sent here plays no part in the refusal.
  it.each([[120], [-20], [50], [100.5]])('refuses a score of %s for five answers', async (score) => {
    const { data } = await start(lin);
    expect((await end(lin, data.answerId, score, '9.00')).status).toBe(400);
  });
});

describe('book code', () => {
  // The number is the user's position in the activity's list of redeemers. A user joins that list
  // once, so a repeat scan finds the same position.
  it('gives serial numbers in order, keeps them on a repeat and refuses another code', async () => {
    const scan = (token: string, book: string) => post('scan', token, { activityId: '20002', book });
    expect((await scan(zhou, '9787000000001')).data.number).toBe(1);
    const mine = await scan(lin, '9787000000001');
    expect(mine.data).toMatchObject({ number: 2, userName: '林小星' });
    expect(mine.data.wallpapers).toHaveLength(4);
    expect((await scan(lin, '9787000000001')).data.number).toBe(2);
    expect((await scan(lin, '123')).status).toBe(400);
    // The book code is the right one here, so it is the absent token alone that gives 401.
    expect((await post('scan', null, { activityId: '20002', book: '9787000000001' })).status).toBe(401);
  });
});
