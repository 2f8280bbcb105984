/*
 * Drives the quick-shoot endpoints and the organiser's venue page through a running service, from
 * status and enrolment to check-in and picture upload. The service is started once, but its state
 * is reset before each test, so every test builds its own enrolment and moves the shooting time
 * itself where check-in must be open. Requests go through small helpers that open a session per
 * user on first use. Most expectations read the status inside the reply body, which carries codes
 * such as 4003 that are no HTTP status; the venue page is judged by its HTTP status and its HTML.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createService, type Service } from '../index.ts';
import { testSession } from '../test_service.ts';
import { shootTimeText, unknownCodeStatus, windowOpen } from './quick_flash.ts';

let service: Service;
const tokens = new Map<string, string>();
const me = '10002';

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so tests can run beside another service; the secret
  // must equal the header moveShoot sends.
  service = await createService({ host: '127.0.0.1', port: 0, mqttPort: 0, testSecret: 'unit' });
});
afterAll(() => service.close());
beforeEach(async () => {
  await service.reset();
  // Tokens are dropped together with the service state, so no test presents a session opened
  // before the reset.
  tokens.clear();
});

async function tokenOf(userId: string): Promise<string> {
  const token = tokens.get(userId) ?? (await testSession(service, userId));
  tokens.set(userId, token);
  return token;
}

async function get(path: string, as: string | null, query: Record<string, string | number>) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  // A null user sends no authorization header, which is how a signed-out client is played; every
  // action here, enrolling and cancelling included, is a GET with its data in the query.
  const headers: Record<string, string> = as ? { authorization: `Bearer ${await tokenOf(as)}` } : {};
  const res = await fetch(`${service.url}/quellamarApi/fast-shoot/${path}?${q}`, { headers });
  return (await res.json()) as { data: any; status: number; message: string };
}

/**
 * A valid on-site enrolment; the refusal cases each spoil one thing in it, so a 400 can be put
 * down to that alone.
 */
const enrolment = (mainId: string, joinType = 1) => ({
  userId: me,
  mainId,
  name: '林同学',
  phone: '13800000001',
  workNo: '2020001',
  joinType,
  wish: '毕业快乐',
});

/**
 * Places the shooting time relative to now, negative minutes meaning it has passed. The response
 * is not checked, so a failed move only shows up in the check-in that follows.
 */
async function moveShoot(body: Record<string, unknown>) {
  await fetch(`${service.url}/__test/quick_flash/shoot`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-quellamar-test': 'unit' },
    body: JSON.stringify(body),
  });
}

describe('status', () => {
  it.each([
    ['fs-2001', 1, 0],
    ['fs-2002', 0, 1],
    ['fs-2003', 2, 0],
    ['fs-2004', 4, 0],
    ['fs-2005', 3, 0],
  ])('%s is at stage %i (online %i)', async (mainId, stage, online) => {
    // An empty userId without a session is accepted and reads as not enrolled, whatever the stage.
    const reply = await get('getFastshootStatus', null, { userId: '', mainId });
    expect(reply.status).toBe(200);
    expect(reply.data).toMatchObject({ activityStatus: stage, online, joinStatus: 0, mainId });
    expect(reply.data.poster).toMatch(/^http:\/\/.+\/image\/quick_flash\//);
  });

  it('refuses a user other than the token’s', async () => {
    // Naming a user without a session gets the same 403 as naming somebody else's id.
    expect((await get('getFastshootStatus', null, { userId: me, mainId: 'fs-2001' })).status).toBe(403);
    expect((await get('getFastshootStatus', '10003', { userId: me, mainId: 'fs-2001' })).status).toBe(403);
    expect((await get('EnterActivity', '10003', enrolment('fs-2001'))).status).toBe(403);
  });
});

describe('enrolment', () => {
  it('enrols, reads back, changes and cancels', async () => {
    expect((await get('EnterActivity', me, enrolment('fs-2001'))).status).toBe(200);
    expect((await get('getFastshootStatus', me, { userId: me, mainId: 'fs-2001' })).data.joinStatus).toBe(1);
    expect((await get('getRegisterForm', me, { userId: me, mainId: 'fs-2001' })).data).toEqual({
      name: '林同学',
      phone: '13800000001',
      workNo: '2020001',
      wish: '毕业快乐',
      joinType: '1',
    });
    expect((await get('EditEnterActivityInfo', me, { ...enrolment('fs-2001', 0), name: '林' })).status).toBe(
      200,
    );
    // Here joinType comes back as a number, while the register form above gives it as text.
    expect((await get('getInvitedInfo', me, { userId: me, mainId: 'fs-2001' })).data).toMatchObject({
      name: '林',
      joinType: 0,
      realJoin: 0,
    });
    expect((await get('deleteEntry', me, { userId: me, mainId: 'fs-2001' })).status).toBe(200);
    // Cancelling is not repeatable: the second call finds no enrolment and says so.
    const again = await get('deleteEntry', me, { userId: me, mainId: 'fs-2001' });
    expect(again).toMatchObject({ status: 404, message: '未报名，无需取消' });
  });

  it.each([
    ['on site at an online-only shoot', { ...enrolment('fs-2002', 1) }],
    ['no name', { ...enrolment('fs-2001'), name: '' }],
    ['no answer', { ...enrolment('fs-2001'), joinType: 2 }],
    ['a wish of 31 characters', { ...enrolment('fs-2001'), wish: '祝'.repeat(31) }],
  ])('refuses %s', async (_what, query) => {
    expect((await get('EnterActivity', me, query)).status).toBe(400);
  });
});

describe('check-in', () => {
  const venue = { lat: 30.2587, lng: 120.1526 };
  // The proof is either a position or a code, merged into the same request.
  const check = (proof: Record<string, string | number>) =>
    get('signUpActivity', me, { userId: me, mainId: 'fs-2001', ...proof });

  beforeEach(async () => {
    await get('EnterActivity', me, enrolment('fs-2001'));
  });

  it('is closed outside the window, where a wrong code still reads as a wrong code', async () => {
    // Nothing has moved the shoot yet, so its fixture time lies outside the window. The code is
    // looked at before the window, otherwise the next call would give 4003 as well.
    expect((await check(venue)).status).toBe(4003);
    expect(await check({ code: '别处的二维码' })).toMatchObject({
      status: unknownCodeStatus,
      message: '无效的二维码',
    });
  });

  it('takes a position near the venue and refuses one far away', async () => {
    await moveShoot({ mainId: 'fs-2001', minutesAhead: 10 });
    // Coordinates that are not numbers get the same answer as a place too far away. The line above
    // is 0.0413° of latitude off, about 4.6 km; the accepted one below is 0.004° off, about 440 m.
    expect((await check({ lat: 30.3, lng: 120.1526 })).status).toBe(4005);
    expect((await check({ lat: 'x', lng: 'y' })).status).toBe(4005);
    expect((await check({ lat: 30.2627, lng: 120.1526 })).status).toBe(200);
    expect((await get('getInvitedInfo', me, { userId: me, mainId: 'fs-2001' })).data.realJoin).toBe(1);
  });

  it('takes the venue’s code and no other', async () => {
    // Five minutes after the shooting time the window is still open.
    await moveShoot({ mainId: 'fs-2001', minutesAhead: -5 });
    // The trailing space is the whole difference: the code is compared exactly, without trimming.
    const wrong = await check({ code: '西湖断桥快闪签到一号 ' });
    expect(wrong).toMatchObject({ status: unknownCodeStatus, message: '无效的二维码' });
    expect((await check({ code: '西湖断桥快闪签到一号' })).status).toBe(200);
  });

  // Walks one correct code through the refusals: 4003 outside the window, 4002 when the enrolment
  // is online only, 4001 when there is none. The shoot has to be moved first, since the closed
  // window would hide the other two.
  it('a right code still keeps the shoot’s rules', async () => {
    const code = { code: '西湖断桥快闪签到一号' };
    expect((await check(code)).status).toBe(4003);
    await moveShoot({ mainId: 'fs-2001', minutesAhead: 0 });
    await get('EditEnterActivityInfo', me, enrolment('fs-2001', 0));
    expect((await check(code)).status).toBe(4002);
    await get('deleteEntry', me, { userId: me, mainId: 'fs-2001' });
    expect((await check(code)).status).toBe(4001);
  });

  it('needs an enrolment on site', async () => {
    await get('EditEnterActivityInfo', me, enrolment('fs-2001', 0));
    await moveShoot({ mainId: 'fs-2001', minutesAhead: 0 });
    expect((await check(venue)).status).toBe(4002);
  });
});

// The bounds count whole minutes with the fraction dropped: 30.5 minutes ahead reads as 30 and is
// open, 9.5 past reads as -9 and is open, 10.5 past reads as -10 and is closed.
it.each([
  [31, false],
  [30, true],
  [-9, true],
  [-10, false],
])('the window at %i whole minutes ahead is open: %s', (minutes, open) => {
  const now = new Date(2030, 5, 30, 9, 0, 0).getTime();
  // Half a minute further from the shooting time than the whole minutes say.
  const ahead = (Math.abs(minutes) * 60 + 30) * 1000 * Math.sign(minutes);
  // Working on the absolute value and restoring the sign moves both sides away from zero: -9
  // becomes -570 seconds, where simply adding 30 would give -510.
  const at = shootTimeText(new Date(now + ahead));
  expect(windowOpen(at, now)).toBe(open);
});

describe('picture upload', () => {
  async function upload(bytes: Uint8Array, type: string) {
    const form = new FormData();
    form.append('file', new Blob([bytes as BlobPart], { type }), 'a.png');
    // No content-type is set, because fetch has to write the multipart boundary itself. The file
    // is named a.png in both uploads, so the text file is not refused for its name.
    const res = await fetch(`${service.url}/quellamarApi/fast-shoot/addPicture?userId=${me}&mainId=fs-2004`, {
      method: 'POST',
      headers: { authorization: `Bearer ${await tokenOf(me)}` },
      body: form,
    });
    return (await res.json()) as { status: number; data: unknown };
  }

  it('stores a picture and refuses other files with 3001', async () => {
    // Far too short to be a complete picture, yet accepted, so a 200 does not prove that the image
    // can be decoded.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
    const stored = await upload(png, 'image/png');
    expect(stored.status).toBe(200);
    expect(String(stored.data)).toMatch(/\/image\/quick_flash\/product\.png\?upload=1$/);
    expect((await upload(new TextEncoder().encode('plain text file'), 'text/plain')).status).toBe(3001);
  });
});

describe('the venue page', () => {
  const venue = async (query: string, userId?: string) => {
    const res = await fetch(`${service.url}/web/QuickFlash/venue${query}`, {
      headers: userId ? { authorization: `Bearer ${await tokenOf(userId)}` } : {},
    });
    return { status: res.status, html: await res.text() };
  };

  it('shows the organiser the code of the shoot it was opened for, and only that one', async () => {
    const { status, html } = await venue('?mainId=fs-2001', '10003');
    expect(status).toBe(200);
    // Exactly one drawing and no mention of the other shoot: a page listing all codes would fail
    // here.
    expect(html.match(/<svg/g)).toHaveLength(1);
    expect(html).toContain('data-main-id="fs-2001"');
    expect(html).not.toContain('fs-2002');
  });

  it.each([
    ['without a session', '?mainId=fs-2001', undefined, 401],
    ['to another user', '?mainId=fs-2001', '10001', 403],
    ['without a shoot', '', '10003', 404],
    ['for an unknown shoot', '?mainId=fs-9999', '10003', 404],
  ])('shows no code %s', async (_what, query, userId, status) => {
    const page = await venue(query, userId);
    expect(page.status).toBe(status);
    expect(page.html).not.toContain('<svg');
    // This wording is part of the fs-2001 check-in code, so a refusal page that leaked the code as
    // plain text would fail too.
    expect(page.html).not.toContain('快闪签到');
  });
});
