/*
 * Drives the map-file API over HTTP as several demo users and checks who may see, open, delete,
 * copy or join a file. Tests sign in through a test route, make their calls with `call`, and judge
 * the result by the body's status and by what `listOf` then shows. The sharing tests go through
 * the share route first, because copying and joining depend on the shares recorded there. State is
 * reset before each test, since deletions, copies and joins change the files that all tests use.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Service } from '../index.ts';
import { startTestService } from '../test_service.ts';

let service: Service;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(async () => {
  // The service is undefined if starting it failed; `?.` keeps the cleanup from adding a second
  // error.
  await service?.close();
});
beforeEach(() => service.reset());

/**
 * Gets a token for a demo user from the test-only route. An unknown user is refused there, which
 * would leave the token undefined here.
 */
async function signIn(userId: string): Promise<string> {
  const res = await service.testFetch(`/__test/mark-files/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId }),
  });
  return ((await res.json()) as { token: string }).token;
}

/**
 * Refusals too arrive as HTTP 200, with the real code in the body's `status`, so tests compare
 * that field. A null token sends no header at all.
 */
async function call(token: string | null, path: string, query = '') {
  const res = await fetch(`${service.url}/authorApi${path}${query}`, {
    method: 'POST',
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  expect(res.status).toBe(200);
  return (await res.json()) as { status: number; message: string; data: any; token: string };
}

/**
 * Sorted by id because the service orders files by their latest change, which these tests do not
 * depend on.
 */
const listOf = async (token: string) =>
  (await call(token, '/z-geo-file/getFileList')).data.list.map((f: { fileId: string }) => f.fileId).sort();

describe('the map-file API', () => {
  // Each pair is authority and role: authority 0 is a personal file and 1 a team file, with role 1
  // creator, 2 manager, 3 editor. For 10001's own mf-1001 `roleOf` gives 0, which the route
  // answers as null, hence [0, null].
  it.each([
    ['10001', { 'mf-1001': [0, null], 'mf-1002': [1, 1], 'mf-2001': [1, 2], 'mf-3001': [1, 3] }],
    ['10002', { 'mf-1002': [1, 3], 'mf-2001': [1, 1], 'mf-3001': [1, 2] }],
    ['10003', { 'mf-2001': [1, 3], 'mf-3001': [1, 1], 'mf-3002': [0, null] }],
  ])('user %s sees their own and their team files with their role', async (userId, expected) => {
    const token = await signIn(userId);
    const seen: Record<string, [number, number | null]> = {};
    for (const id of await listOf(token)) {
      const { data } = await call(token, '/z-geo-file/getOneWithTeam', `?fileId=${id}`);
      seen[id] = [data.authority, data.role];
    }
    // Compares the whole map, so a file the user should not see fails the test as well as a
    // missing one.
    expect(seen).toEqual(expected);
  });

  // The last column says who still lists the file afterwards. Creator 10002 removes mf-2001 for
  // all three, while manager 10001 loses only their own view of it.
  it.each([
    [
      'a creator dissolves the team file',
      '10002',
      'mf-2001',
      { '10001': false, '10002': false, '10003': false },
    ],
    ['a manager only leaves it', '10001', 'mf-2001', { '10001': false, '10002': true, '10003': true }],
    ['an editor only leaves it', '10003', 'mf-2001', { '10001': true, '10002': true, '10003': false }],
    [
      'an owner deletes a personal file',
      '10001',
      'mf-1001',
      { '10001': false, '10002': false, '10003': false },
    ],
  ])('deleting: %s', async (_, who, fileId, stillSees) => {
    const tokens = Object.fromEntries(
      await Promise.all(['10001', '10002', '10003'].map(async (u) => [u, await signIn(u)] as const)),
    );
    expect((await call(tokens[who]!, '/z-geo-file/deleteFile', `?fileId=${fileId}`)).status).toBe(200);
    // The user id is passed as the assertion's message, so a failure names whose list was wrong.
    for (const [user, sees] of Object.entries(stillSees)) {
      expect((await listOf(tokens[user]!)).includes(fileId), user).toBe(sees);
    }
  });

  it('the recent file follows the last opened one and moves on when it is deleted', async () => {
    const token = await signIn('10003');
    expect((await call(token, '/z-geo-file/getRecentlyFileId')).data).toBe('mf-3001');
    await call(token, '/z-geo-file/openFile', '?fileId=mf-3002');
    expect((await call(token, '/z-geo-file/getRecentlyFileId')).data).toBe('mf-3002');
    await call(token, '/z-geo-file/deleteFile', '?fileId=mf-3002');
    // Deleting also drops the user's recent entry, and the route falls back to the newest file
    // left. Only the change away from mf-3002 is asserted, not which file follows.
    expect((await call(token, '/z-geo-file/getRecentlyFileId')).data).not.toBe('mf-3002');
  });

  it('refuses without a session and for files of other users', async () => {
    expect((await call(null, '/z-geo-file/getFileList')).status).toBe(401);
    const token = await signIn('10002');
    const other = await call(token, '/z-geo-file/openFile', '?fileId=mf-1001');
    expect(other.status).toBe(403);
    expect((await call(token, '/z-geo-file/deleteFile', '?fileId=mf-1001')).status).toBe(403);
    // A shared link shows the file before sign-in.
    expect((await call(null, '/z-geo-file/getOneWithTeamNoLogin', '?fileId=mf-1001')).data.fileName).toBe(
      '西湖骑行绿道路线标记',
    );
  });
});

describe('links shared to users without access', () => {
  // Records a share of the file by the token's user; type "2001" is a view link and "2002" a join
  // link.
  const share = async (token: string, fileId: string, type: string) => {
    const form = new FormData();
    form.append('infoId', fileId);
    form.append('type', type);
    const res = await fetch(`${service.url}/quellamarApi/main-info/shareInfo`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    expect(res.status).toBe(200);
  };
  const save = (token: string, fileId: string) =>
    call(token, '/z-geo-file/fileSaveFromShareApp', `?fileId=${fileId}`);
  // A team has no id of its own: `teamId` carries the file's id.
  const join = (token: string, fileId: string) =>
    call(token, '/z-geo-team/invitedIntoTeamApp', `?teamId=${fileId}`);

  it('a copy needs the right to open the file, or its view link shared by someone who has it', async () => {
    const owner = await signIn('10001');
    const stranger = await signIn('10002');
    // mf-1001 is 10001's own file: the stranger may not open it, so may not copy it either.
    expect((await call(stranger, '/z-geo-file/openFile', '?fileId=mf-1001')).status).toBe(403);
    expect((await save(stranger, 'mf-1001')).status).toBe(403);
    // A view link shared by someone without access, or a join link, gives nothing.
    await share(stranger, 'mf-1001', '2001');
    await share(owner, 'mf-1001', '2002');
    // Two shares exist by now, but the stranger's has the right type without access, and the
    // owner's has access with the wrong type. `sharedAs` wants both in a single share, so the copy
    // stays refused.
    expect((await save(stranger, 'mf-1001')).status).toBe(403);
    // Copies are named after their source, as "mf-1001-c…", so this shows that the refused calls
    // left no copy behind.
    expect(await listOf(stranger)).not.toContainEqual(expect.stringMatching(/^mf-1001-/));
    await share(owner, 'mf-1001', '2001');
    const copied = await save(stranger, 'mf-1001');
    expect(copied.status).toBe(200);
    expect(await listOf(stranger)).toContain(copied.data);
    // A member copies without any link; two copies never share an id.
    const first = await save(owner, 'mf-1001');
    const second = await save(owner, 'mf-1001');
    expect(new Set([copied.data, first.data, second.data]).size).toBe(3);
  });

  it('copies of one file get ids that do not follow from one another', async () => {
    const owner = await signIn('10001');
    const suffixes: string[] = [];
    for (let i = 0; i < 4; i++) {
      const { data } = await save(owner, 'mf-1001');
      expect(data).toMatch(/^mf-1001-c[0-9a-z]+$/);
      suffixes.push(data.slice('mf-1001-c'.length));
    }
    // Read as numbers, a counter or a clock steps by a little; unguessable ids lie far apart.
    const values = suffixes.map((x) => Number.parseInt(x, 36));
    // The suffix is 12 random hex digits read here in base 36, which can exceed what a number
    // holds exactly. The rounding is in the hundreds at most, far below the gap of 1e6 asked for.
    // A counter would differ by 1 and fail.
    for (let i = 1; i < values.length; i++) {
      expect(Math.abs(values[i]! - values[i - 1]!)).toBeGreaterThan(1e6);
    }
  });

  it('joining a team needs a join link shared by one of its members', async () => {
    const member = await signIn('10002');
    const outsider = await signIn('10003');
    expect((await join(outsider, 'mf-1002')).status).toBe(403);
    await share(outsider, 'mf-1002', '2002');
    await share(member, 'mf-1002', '2001');
    // Again neither share is enough: the outsider's join link comes from someone without a role,
    // and the member's link is only for viewing.
    expect((await join(outsider, 'mf-1002')).status).toBe(403);
    expect(await listOf(outsider)).not.toContain('mf-1002');
    await share(member, 'mf-1002', '2002');
    expect((await join(outsider, 'mf-1002')).status).toBe(200);
    // Joining gives the outsider a role in the team, which is what puts the file in their list.
    expect(await listOf(outsider)).toContain('mf-1002');
  });
});

describe('the satellite lists and cards', () => {
  it('"推荐" is the hot part of all satellites, each with a picture on this service', async () => {
    const post = async (path: string) =>
      (
        (await (await fetch(`${service.url}/quellamarApi${path}`, { method: 'POST' })).json()) as {
          data: any[];
        }
      ).data;
    const all = await post('/satelliteInfo/getSatelliteTopList');
    const hot = await post('/satelliteInfo/getSatelliteTopList?hotStatus=1');
    // Strictly fewer, so a service that ignored `hotStatus` and returned all satellites would fail
    // here.
    expect(hot.length).toBeLessThan(all.length);
    expect(hot.every((h) => all.some((a) => a.satelliteId === h.satelliteId))).toBe(true);
    expect(all[0].topPicture.startsWith(`${service.url}/image/`)).toBe(true);
    const cards = await post('/satellite-card/getSatelliteCards?satelliteId=sat-001');
    // Checks the order of the cards as well as their kinds.
    expect(cards.map((c) => c.cardType)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(cards[2].link.split(',')).toHaveLength(3);
  });
});
