/*
 * Exercises the upload, avatar and video history routes over HTTP against one service started for
 * the whole file, with its state reset before each test. Small helpers build multipart forms and
 * return the JSON body, whose status field carries the route's verdict. The first tests cover
 * format detection, serving back and field names; the two describe blocks then fill the store to
 * its limits. The first fills it with real 24 MB files under the normal limits, the second shrinks
 * the shared limits object and restores it afterwards. Tests there depend on the order of uploads,
 * since each answer follows from what is already stored.
 */
import { request } from 'node:http';
import { encode } from 'fast-png';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Service } from '../index.ts';
import { startTestService } from '../test_service.ts';
import { mediaLimits } from './media.ts';

let service: Service;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => service.reset());

const png = Buffer.from(encode({ width: 2, height: 2, data: new Uint8Array(16).fill(200), channels: 4 }));
/**
 * Detection compares the first four bytes for this format but refuses anything shorter than eight
 * bytes, so the zero padding is needed for the buffer to count as a video.
 */
const webm = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(60)]);
const text = Buffer.from('plain words, not a picture');

/**
 * The part is labelled as plain binary and named picked.bin, so neither the declared type nor the
 * extension can help the service: the stored type has to come from the bytes. Changing the field
 * name leads to the 400 branch.
 */
async function upload(path: string, bytes: Buffer, field = 'multipartFile') {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), 'picked.bin');
  const res = await fetch(`${service.url}/managerApi/upoladFile/${path}`, { method: 'POST', body: form });
  return res.json();
}

// A mismatch of kind and an unknown format share status 3001: the PNG sent as a video is
// recognised, but its kind differs from what the route accepts. The empty buffer fails earlier, on
// the eight-byte minimum.
it.each<[string, string, Buffer, number, string[]]>([
  ['a picture for the grids', 'uploadPitureUser', png, 200, ['picture']],
  ['a picture with its thumbnail', 'uploadPiture', png, 200, ['picture', 'thumb']],
  ['a video with its cover', 'uploadVideo', webm, 200, ['picture', 'thumb']],
  ['a text file as a picture', 'uploadPitureUser', text, 3001, []],
  ['a picture as a video', 'uploadVideo', png, 3001, []],
  ['an empty file', 'uploadPiture', Buffer.alloc(0), 3001, []],
])('%s', async (_label, path, bytes, status, keys) => {
  const body = await upload(path, bytes);
  expect(body.status).toBe(status);
  // A refusal carries null data, which becomes an empty key list here; sorting makes the
  // comparison independent of the order in which the route writes its keys.
  expect(Object.keys(body.data ?? {}).sort()).toEqual(keys);
});

it('serves a stored upload back with the type its bytes show', async () => {
  const { data } = await upload('uploadPitureUser', png);
  const res = await fetch(data.picture);
  expect(res.headers.get('content-type')).toBe('image/png');
  expect(Buffer.from(await res.arrayBuffer()).equals(png)).toBe(true);
  const video = (await upload('uploadVideo', webm)).data;
  expect((await fetch(video.picture)).headers.get('content-type')).toBe('video/webm');
  // The test listing replaces the bytes with their length and follows the order of storing,
  // because the uploads live in a Map. That is why the picture comes before the video.
  const listed = await (await service.testFetch('/__test/uploads')).json();
  expect(listed.map((u: { field: string; size: number }) => [u.field, u.size])).toEqual([
    ['multipartFile', png.length],
    ['multipartFile', webm.length],
  ]);
});

it('takes only the one field "multipartFile", and forgets uploads on reset', async () => {
  expect((await upload('uploadPiture', png, 'file')).status).toBe(400);
  const { data } = await upload('uploadPiture', png);
  service.reset();
  expect((await fetch(data.picture)).status).toBe(404);
});

it('hands out random avatars', async () => {
  const a = await (await fetch(`${service.url}/quellamarApi/data/getRandomAvatar`)).json();
  expect(a.status).toBe(200);
  // The route steps through a fixture list with a counter kept in the state and wraps at its end,
  // so the check covers the shape of the address and not a particular picture.
  expect(a.data.avatar).toMatch(/\/image\/avatar\/\d+\.png$/);
});

it('records video history by info id and position', async () => {
  const post = (q: string) =>
    fetch(`${service.url}/quellamarApi/main-info/addVideoHistory?${q}`, { method: 'POST' }).then((r) =>
      r.json(),
    );
  expect((await post('infoId=v1&readTime=4200')).status).toBe(200);
  expect((await post('infoId=&readTime=1')).status).toBe(400);
  // The refused post with an empty infoId leaves no entry. The time is stored as a number although
  // it arrives as query text, and userId is null because no session was sent.
  expect(service.state.of('video_history')).toEqual([{ infoId: 'v1', readTime: 4200, userId: null }]);
});

describe('a full store', () => {
  // Zeros after a valid PNG leave its leading signature intact, so the file still passes as
  // image/png at whatever size is wanted.
  const bigPng = (mb: number) => Buffer.concat([png, Buffer.alloc(mb * 1024 * 1024)]);
  const uploadAs = async (token: string | null, bytes: Buffer) => {
    const form = new FormData();
    form.append('multipartFile', new Blob([new Uint8Array(bytes)]), 'picked.png');
    const res = await fetch(`${service.url}/managerApi/upoladFile/uploadPitureUser`, {
      method: 'POST',
      headers: token ? { authorization: `Bearer ${token}` } : {},
      body: form,
    });
    return res.json();
  };

  it('refuses what does not fit and keeps every stored upload', async () => {
    const owner = service.sessions.issue('10001');
    const kept = (await uploadAs(owner, png)).data.picture as string;
    // Anonymous uploads fill their sender's share, then are refused; nobody's upload goes.
    const answers = [];
    // Each file stays under the 25 MB cap per picture. Four make about 96 MB, within the 100 MB
    // limit; a fifth would reach about 120 MB and is refused. The sweep for unused uploads runs
    // before each refusal but frees nothing, as none is 15 minutes old.
    for (let i = 0; i < 9; i++) answers.push((await uploadAs(null, bigPng(24))).status);
    expect(answers.slice(0, 4)).toEqual([200, 200, 200, 200]);
    expect(answers.slice(4)).toEqual([413, 413, 413, 413, 413]);
    expect((await fetch(kept)).status).toBe(200);
    // Other users still have room: the anonymous uploads took none of the accounts'.
    const other = service.sessions.issue('10002');
    for (let i = 0; i < 4; i++) expect((await uploadAs(other, bigPng(24))).status).toBe(200);
    // This refusal comes from the uploader's own 100 MB limit: the accounts' room would hold about
    // 120 MB of its 200 MB. The next user's upload therefore succeeds.
    expect((await uploadAs(other, bigPng(24))).status).toBe(413);
    expect((await uploadAs(service.sessions.issue('10003'), bigPng(24))).status).toBe(200);
    expect((await fetch(kept)).status).toBe(200);
  });

  it('refuses a file over the size of its kind while it streams in', async () => {
    const res = await fetch(`${service.url}/managerApi/upoladFile/uploadPiture`, {
      method: 'POST',
      body: (() => {
        const form = new FormData();
        form.append('multipartFile', new Blob([new Uint8Array(bigPng(26))]), 'big.png');
        return form;
      })(),
    });
    expect(res.status).toBe(413);
    // An empty list shows that the oversized file left nothing behind, not even a truncated copy.
    expect(await (await service.testFetch('/__test/uploads')).json()).toEqual([]);
  });
});

describe('the store’s rooms', () => {
  // A copy is needed because the tests change the shared object in place; holding a reference
  // would lose the original numbers.
  const kept = { ...mediaLimits };
  beforeEach(() => {
    // Small rooms, so that a few small pictures fill them.
    Object.assign(mediaLimits, { uploaderBytes: 4_000, totalBytes: 6_000, anonymousBytes: 6_000 });
  });
  afterEach(() => {
    Object.assign(mediaLimits, kept);
    vi.useRealTimers();
  });

  // Slightly under 2,000 bytes, given a PNG of less than 100: two fit an uploader's 4,000 and
  // three fit a room's 6,000, while one more breaks either limit.
  const picture = Buffer.concat([png, Buffer.alloc(1_900)]);
  /** An upload from `address`, with the session of `userId` when given. */
  const send = async (from: { address?: string; userId?: string }) => {
    const form = new FormData();
    form.append('multipartFile', new Blob([new Uint8Array(picture)]), 'picked.png');
    // This request is not sent. It encodes the form, and its content type must travel with its
    // body because the header holds the boundary generated for that body.
    const request = new Request('http://x/', { method: 'POST', body: form });
    // Injecting allows a chosen remote address, which the service uses as the uploader's identity
    // when there is no session.
    const res = await service.app.inject({
      method: 'POST',
      url: '/managerApi/upoladFile/uploadPitureUser',
      remoteAddress: from.address ?? '127.0.0.1',
      headers: {
        'content-type': request.headers.get('content-type')!,
        ...(from.userId ? { authorization: `Bearer ${service.sessions.issue(from.userId)}` } : {}),
      },
      payload: Buffer.from(await request.arrayBuffer()),
    });
    return res.json() as { status: number; message: string; data: { picture: string } | null };
  };

  it('anonymous uploads fill their own room, never the accounts’', async () => {
    const fromTwo = [];
    for (const address of ['127.0.0.1', '127.0.0.2', '127.0.0.1', '127.0.0.2']) {
      fromTwo.push((await send({ address })).status);
    }
    // The fourth upload would be just the second from its address, so that address is within its
    // own limit; the shared anonymous room is what overflows, at nearly 8,000 of 6,000 bytes.
    expect(fromTwo).toEqual([200, 200, 200, 413]);
    expect((await send({ address: '127.0.0.3' })).status).toBe(413);
    // An account's upload still fits, and so does another's.
    expect((await send({ userId: '10001' })).status).toBe(200);
    expect((await send({ userId: '10002' })).status).toBe(200);
  });

  it('a full store drops what no record names once its grace is over, and keeps what one names', async () => {
    // Only Date is faked, so the network calls and real timers keep running while the age of
    // uploads is controlled.
    vi.useFakeTimers({ toFake: ['Date'] });
    const first = (await send({ userId: '10001' })).data!.picture;
    const second = (await send({ userId: '10001' })).data!.picture;
    const third = (await send({ userId: '10002' })).data!.picture;
    // The first is sent in a chat: a record names it.
    const chat = await fetch(`${service.url}/quellamarApi/message/saveChatRecord`, {
      method: 'POST',
      headers: { authorization: `Bearer ${service.sessions.issue('10001')}` },
      body: new URLSearchParams({
        senderUserId: '10001',
        receiverUserId: '10002',
        contentText: first,
        type: 'image',
        createTime: '2024-03-05 08:07:06.123',
      }),
    });
    expect((await chat.json()).status).toBe(200);
    // Full, and nothing is past its grace yet: refused, nothing dropped.
    expect((await send({ userId: '10003' })).status).toBe(413);
    expect((await fetch(second)).status).toBe(200);
    // The extra second puts all three uploads past the grace limit. The next upload finds the
    // store full, triggers the sweep and is then measured again.
    vi.setSystemTime(Date.now() + mediaLimits.graceMs + 1_000);
    expect((await send({ userId: '10003' })).status).toBe(200);
    expect((await fetch(first)).status).toBe(200);
    // Removing one file would have made enough room, but the sweep drops every expired upload that
    // no record names, so both are gone.
    expect([(await fetch(second)).status, (await fetch(third)).status]).toEqual([404, 404]);
  });

  it('refuses a form by its declared length before reading it', async () => {
    // A raw request can declare 300 MB and send just one part header. It is not ended, so an
    // answer can arrive only if the service decides without waiting for the whole body.
    const answer = await new Promise<{ status: number; sent: number }>((resolve, reject) => {
      let sent = 0;
      const req = request(
        `${service.url}/managerApi/upoladFile/uploadPiture`,
        {
          method: 'POST',
          headers: {
            'content-type': 'multipart/form-data; boundary=x',
            'content-length': String(300 * 1024 * 1024),
          },
        },
        (res) => {
          res.resume();
          resolve({ status: res.statusCode ?? 0, sent });
          req.destroy();
        },
      );
      req.on('error', (e) => (sent > 0 ? undefined : reject(e)));
      // Only the first bytes go: the answer comes without the rest.
      const chunk = Buffer.from(
        '--x\r\nContent-Disposition: form-data; name="multipartFile"; filename="a.png"\r\n\r\n',
      );
      sent += chunk.length;
      req.write(chunk);
    });
    expect(answer.status).toBe(413);
    expect(await (await service.testFetch('/__test/uploads')).json()).toEqual([]);
  });
});
