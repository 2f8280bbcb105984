/*
 * Tests chat end to end on one service: messages saved over HTTP, relayed by the MQTT broker and
 * fetched again by the catch-up request. session makes a token bound to a device, call sends a
 * form with it, and connect logs in to the broker with the device id as username and the token as
 * password. The broker tests then follow that binding: which session holds a phone, how many
 * connections and phones are allowed, and what ends them. State is reset before each test and the
 * clients still open are ended after it, as the limits count live connections.
 */
import { connectAsync, type IPublishPacket, type MqttClient } from 'mqtt';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectionsPerSession, connectionsPerUser } from '../broker_access.ts';
import { devicesPerUser, newDeviceReportsPerMinute } from '../devices.ts';
import { createService, type Service } from '../index.ts';
import { serviceTime } from '../service_time.ts';

let service: Service;
/**
 * Holds each client that connected, so the cleanup can end it even when its test failed halfway.
 */
const clients: MqttClient[] = [];

// Port 0 lets the system choose free ports; the real ones are read from service.port and
// service.mqttPort afterwards.
beforeAll(async () => {
  service = await createService({
    host: '127.0.0.1',
    port: 0,
    mqttPort: 0,
    testSecret: 'unit',
    extraModules: [
      {
        // A sign-in as the account service answers it: the token goes with the request's device.
        register: ({ app, sessions, account }) => {
          // Hands out a session for any user id in the body, so a test can look at a sign-in reply
          // by itself, before any further request is made with the token.
          app.post('/userApi/probeSignIn', async (req) =>
            account(null, { token: sessions.issue((req.body as { userId: string }).userId) }),
          );
        },
      },
    ],
  });
});
afterAll(() => service.close());
beforeEach(() => service.reset());
afterEach(async () => {
  // splice(0) empties the shared array while returning its contents, so no client is ended again
  // after a later test. A client that can't be ended cleanly is ignored.
  await Promise.all(clients.splice(0).map((c) => c.endAsync(true).catch(() => {})));
});

const url = (p: string) => `${service.url}${p}`;

/**
 * The imei ties the token to a device at once, so connect('dev-10001', token) works after
 * session('10001') without a separate report.
 */
async function session(userId: string, imei = `dev-${userId}`): Promise<string> {
  const res = await service.testFetch('/__test/session', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId, imei }),
  });
  return ((await res.json()) as { token: string }).token;
}

async function call(
  path: string,
  token: string,
  form: Record<string, string>,
  query: Record<string, string> = {},
) {
  const body = new URLSearchParams(form);
  // Some routes read their input from the query and some from the form, so both can be given; the
  // question mark is left out when the query is empty.
  const q = new URLSearchParams(query).toString();
  const res = await fetch(url(`/quellamarApi${path}${q ? `?${q}` : ''}`), {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  // Gives both the HTTP status and the body with its own status, since the two can differ: an
  // unknown token is answered with HTTP 200 and status 401 in the body.
  return {
    status: res.status,
    body: (await res.json()) as { data: unknown; message: string; status: number },
  };
}

async function connect(username: string, password: string, kind: 'tcp' | 'ws' = 'tcp'): Promise<MqttClient> {
  const address =
    kind === 'tcp' ? `mqtt://127.0.0.1:${service.mqttPort}` : `ws://127.0.0.1:${service.port}/mqtt`;
  // Protocol version 4 is MQTT 3.1.1, which accepts an empty client id only with a clean session.
  // A reconnect period of 0 keeps a dropped client down, so the tests can observe the drop.
  const c = await connectAsync(address, {
    protocolVersion: 4,
    clientId: '',
    clean: true,
    reconnectPeriod: 0,
    username,
    password,
  });
  // Reached only after a successful login; a refused one rejects above and leaves nothing to clean
  // up.
  clients.push(c);
  return c;
}

/** A request of the phone's shared client: its token and its device id. */
const report = (token: string, imei: string, path = '/quellamarApi/user-history/updateUserByImei') =>
  fetch(url(path), { headers: { authorization: `Bearer ${token}`, imei } });

/**
 * A valid message from 10001 to 10002, with single fields replaced by the caller. Its createTime
 * is the phone's and lies in the past, so it can be told from the time the service stamps.
 */
const text = (over: Record<string, string> = {}) => ({
  senderUserId: '10001',
  receiverUserId: '10002',
  contentText: '你好',
  type: 'text',
  createTime: '2024-03-05 08:07:06.123',
  ...over,
});

describe('saving a message', () => {
  it('stores it and relays it on the receiver topic at QoS 2', async () => {
    const a = await session('10001');
    const b = await session('10002');
    const receiver = await connect('dev-10002', b, 'ws');
    await receiver.subscribeAsync('10002', { qos: 2 });
    // The subscription and this listener are both in place before the message is saved, otherwise
    // the relay could pass unseen.
    const got = new Promise<IPublishPacket>((resolve) =>
      receiver.once('message', (_t, _p, packet) => resolve(packet)),
    );
    const saved = await call('/message/saveChatRecord', a, text());
    expect(saved.body).toMatchObject({ status: 200, message: 'success' });
    const { createTime } = saved.body.data as { createTime: string };
    const packet = await got;
    // The packet's QoS is the lower of the publisher's and the subscriber's, so 2 here shows that
    // the service published at 2.
    expect(packet.qos).toBe(2);
    // Relayed with the time the service stored, which the reply gives the sender too.
    expect(JSON.parse(packet.payload.toString())).toEqual({ ...text(), createTime });
  });

  it.each([
    ['from the far future', '9999-12-31 23:59:59.999'],
    ['from long ago', '1970-01-01 00:00:00.000'],
    ['none', undefined],
  ])(
    'stamps its own time on a message whose phone time is %s, and a later one is still caught up',
    async (_w, posted) => {
      const a = await session('10001');
      const b = await session('10002');
      const c = await session('10003');
      const before = serviceTime();
      const form = text({ contentText: 'first' });
      // Removes the field altogether, because an undefined value would be sent as the text
      // "undefined".
      if (posted === undefined) delete (form as Partial<typeof form>).createTime;
      else form.createTime = posted;
      const first = (await call('/message/saveChatRecord', a, form)).body.data as { createTime: string };
      // The times compare correctly as strings because the format has fixed width and runs from
      // year to millisecond.
      expect(first.createTime >= before && first.createTime <= serviceTime()).toBe(true);
      // Comes from a third user, so the later message belongs to another group than the first one.
      await call('/message/saveChatRecord', c, text({ senderUserId: '10003', contentText: 'later' }));
      // B stored the first one and asks from its time: the later one comes.
      const res = await call(
        '/message/getReceivedChatRecordList',
        b,
        {},
        { userId: '10002', startTime: first.createTime },
      );
      const groups = res.body.data as { chatRecord: { contentText: string }[] }[];
      // The first message is missing because its time equals the start time, and only newer ones
      // are returned. Had the phone's time 9999-12-31 been stored, nothing later could be newer
      // than it.
      expect(groups.flatMap((g) => g.chatRecord.map((r) => r.contentText))).toEqual(['later']);
    },
  );

  it('gives messages sent in one burst times that keep their order', async () => {
    const a = await session('10001');
    // The requests run at the same time and may arrive in any order, so the check is that all
    // twenty times differ, not which message got which.
    const times = await Promise.all(
      Array.from({ length: 20 }, async (_, i) => {
        const saved = await call('/message/saveChatRecord', a, text({ contentText: `m${i}` }));
        return (saved.body.data as { createTime: string }).createTime;
      }),
    );
    expect(new Set(times).size).toBe(20);
  });

  it('gives two messages saved in one millisecond increasing times', async () => {
    const a = await session('10001');
    try {
      // The clock stands still for all three saves, so the service has to make the times increase
      // by itself.
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
      const times: string[] = [];
      for (const i of [1, 2, 3]) {
        const saved = await call('/message/saveChatRecord', a, text({ contentText: `m${i}` }));
        times.push((saved.body.data as { createTime: string }).createTime);
      }
      // Sorting a copy shows that the times don't decrease, but equal ones would pass; the size of
      // the set rules those out.
      expect([...times].sort()).toEqual(times);
      expect(new Set(times).size).toBe(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives a link without a time the service time', async () => {
    const a = await session('10001');
    // Takes createTime out of the form, so the field is not sent at all.
    const { createTime: _, ...link } = text({ type: 'link', contentText: '{"title":"t"}' });
    const saved = await call('/message/saveChatRecord', a, link);
    expect((saved.body.data as { createTime: string }).createTime).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/,
    );
  });

  // Each case spoils one field: a sender who is not the token's user is forbidden with 403, the
  // other three are bad input with 400.
  it.each([
    ['as another sender', text({ senderUserId: '10003' }), 403],
    ['to nobody', text({ receiverUserId: '99999' }), 400],
    ['of an unknown kind', text({ type: 'record' }), 400],
    ['with a time that is no time', text({ createTime: "1'; DROP" }), 400],
  ])('refuses a message %s and relays nothing', async (_what, form, status) => {
    const a = await session('10001');
    const res = await call('/message/saveChatRecord', a, form);
    expect([res.status, res.body.data]).toEqual([status, null]);
    const b = await session('10002');
    // An empty catch-up for 10002 shows that the refused message was not stored either.
    expect(
      (await call('/message/getReceivedChatRecordList', b, {}, { userId: '10002', startTime: '' })).body.data,
    ).toEqual([]);
  });

  // A missing token is a plain HTTP 401. An unknown one is answered with HTTP 200, status 401 in
  // the body and the token "-1".
  it('refuses a request without a session, and ends the one of a token it does not know', async () => {
    const bare = await fetch(url('/quellamarApi/message/saveChatRecord'), {
      method: 'POST',
      body: new URLSearchParams(text()),
    });
    expect(bare.status).toBe(401);
    expect(await call('/message/saveChatRecord', 'nope', text())).toMatchObject({
      status: 200,
      body: { status: 401, data: null, token: '-1' },
    });
  });
});

describe('the catch-up', () => {
  it('returns the groups newer than the start time, newest first', async () => {
    const a = await session('10001');
    const c = await session('10003');
    // Returns the time the service stored, the only one that can serve as a start time.
    const sent = async (token: string, form: Record<string, string>) =>
      ((await call('/message/saveChatRecord', token, form)).body.data as { createTime: string }).createTime;
    const old = await sent(a, text({ contentText: 'old' }));
    await sent(a, text({ contentText: 'a1' }));
    await sent(c, text({ senderUserId: '10003', contentText: 'c1' }));
    await sent(a, text({ contentText: 'a2' }));
    const b = await session('10002');
    const res = await call('/message/getReceivedChatRecordList', b, {}, { userId: '10002', startTime: old });
    const groups = res.body.data as {
      userId: string;
      account: string;
      chatRecord: { contentText: string }[];
    }[];
    // "old" is left out because the start time is its own. The messages were sent as a1, c1, a2:
    // 10001 leads because a2 is the newest of all, and within the group a2 comes before a1.
    expect(groups.map((g) => [g.userId, g.account, g.chatRecord.map((r) => r.contentText)])).toEqual([
      ['10001', '林小星', ['a2', 'a1']],
      ['10003', '陈轨道', ['c1']],
    ]);
  });

  it('refuses another user id with 403 and no data', async () => {
    const a = await session('10001');
    // Gives 10002 a message first, so there is something the refused request could have returned.
    await call('/message/saveChatRecord', a, text());
    const res = await call('/message/getReceivedChatRecordList', a, {}, { userId: '10002', startTime: '' });
    expect([res.status, res.body.data]).toEqual([403, null]);
  });
});

describe('the partner lookup', () => {
  // The remark belongs to the asker: 10001 has one for 10003, and 10002 has none for the same
  // person.
  it.each([
    ['10001', '10003', '轨道陈'],
    ['10002', '10003', ''],
  ])('as %s, %s has the remark "%s"', async (asker, other, remark) => {
    const t = await session(asker);
    const res = await call('/data/getPersonalDataDto', t, {}, { userId: asker, otherUserId: other });
    expect(res.body).toMatchObject({
      message: 'success',
      data: { nickname: '陈轨道', remark, userId: other },
    });
  });

  it('refuses to look up as another user', async () => {
    const t = await session('10002');
    // Both ids in the query are real users; the refusal comes from userId not being the token's
    // user.
    const res = await call('/data/getPersonalDataDto', t, {}, { userId: '10001', otherUserId: '10003' });
    expect([res.status, res.body.data]).toEqual([403, null]);
  });
});

describe('a partner who registered in this run', () => {
  /** A new account made by an SMS sign-in, as a phone makes it. */
  async function register(phone: string): Promise<{ userId: string; token: string }> {
    const q = (o: Record<string, string>) => `?${new URLSearchParams({ phone, prefix: '+86', ...o })}`;
    // The code has to be asked for before it is checked, with the same phone, prefix and purpose
    // in both requests.
    await fetch(url(`/userApi/sendCodeForAction${q({ purpose: 'loginOrRegister' })}`), { method: 'POST' });
    const res = await fetch(
      url(
        `/userApi/checkCodeQuellamar${q({ captcha: '123456', purpose: 'loginOrRegister', device: 'phone', site: 'quellamar' })}`,
      ),
    );
    // The token stands beside data in the reply, not inside it.
    const body = (await res.json()) as { token: string; data: { userId: string } };
    return { userId: body.data.userId, token: body.token };
  }

  // Goes both ways between 10001 and the new account, since each direction depends on the service
  // knowing a user who is not among the demo ones.
  it('is written to, writes back and is looked up like a demo user', async () => {
    const fresh = await register('13900000077');
    const a = await session('10001');
    const sent = await call('/message/saveChatRecord', a, text({ receiverUserId: fresh.userId }));
    expect(sent).toMatchObject({ status: 200, body: { status: 200, message: 'success' } });
    const inbox = await call(
      '/message/getReceivedChatRecordList',
      fresh.token,
      {},
      { userId: fresh.userId, startTime: '' },
    );
    // An empty start time sets no lower bound, so the inbox holds whatever was sent to the new
    // user, here the single message.
    expect(inbox.body.data).toMatchObject([{ userId: '10001', chatRecord: [{ contentText: '你好' }] }]);

    const back = await call(
      '/message/saveChatRecord',
      fresh.token,
      text({ senderUserId: fresh.userId, receiverUserId: '10001', contentText: '收到' }),
    );
    expect(back.body).toMatchObject({ status: 200 });
    const mine = await call('/message/getReceivedChatRecordList', a, {}, { userId: '10001', startTime: '' });
    // Picked by user id because the first catch-up of 10001 also brings the groups of the demo
    // messages.
    const group = (mine.body.data as { userId: string; account: string }[]).find(
      (g) => g.userId === fresh.userId,
    );
    // The new account's group carries the name its record was given, not a bare id.
    expect(group?.account).toMatch(/^用户\d{4}$/);

    const lookup = await call(
      '/data/getPersonalDataDto',
      a,
      {},
      { userId: '10001', otherUserId: fresh.userId },
    );
    expect(lookup.body).toMatchObject({ status: 200, data: { userId: fresh.userId } });
  });
});

describe('the broker', () => {
  it('learns the device from authenticated requests, not from the sign-in reply', async () => {
    const res = await fetch(url('/userApi/probeSignIn'), {
      method: 'POST',
      headers: { 'content-type': 'application/json', imei: '1700000000001' },
      body: JSON.stringify({ userId: '10001' }),
    });
    const { token } = (await res.json()) as { token: string };
    // The account service's reply binds nothing, whatever its request carried.
    await expect(connect('1700000000001', token)).rejects.toThrow();
    // An authenticated request that carries the imei header makes the binding; the same login that
    // was just refused then succeeds.
    expect((await report(token, '1700000000001')).status).toBe(200);
    expect((await connect('1700000000001', token)).connected).toBe(true);
    // The token is valid but this device was not reported yet, so the pair is refused. Each device
    // needs its own report.
    await expect(connect('1700000000002', token)).rejects.toThrow();
    // Any request of the shared client (token and device id) binds its device as well.
    await report(token, '1700000000002', '/quellamarApi/data/addPersonalJpush?jpush=x');
    expect((await connect('1700000000002', token)).connected).toBe(true);
  });

  /** Announces an interaction notice to `toUserId`; the devices it went to. */
  const notify = async (toUserId: string) => {
    const res = await service.testFetch('/__test/notices/interact', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ toUserId }),
    });
    // The reply names the devices the notice was sent to, which makes it a view of which phones
    // the service counts as the user's.
    return ((await res.json()) as { devices: string[] }).devices;
  };
  // Must be called before the action that closes the client, or the event may already be over.
  const closedOnce = (c: MqttClient) => new Promise<void>((resolve) => c.once('close', () => resolve()));

  it("another user naming a phone's id takes nothing from its live session; once it ends, the phone is free", async () => {
    const device = 'a3f0c2d19b8e4f6a8c1d2e3f4a5b6c7d';
    const victim = await session('10002', device);
    const phone = await connect(device, victim);
    await phone.subscribeAsync(`userMsgQueue${device}`, { qos: 2 });
    // Remembers a close at any moment of the test, which a look at phone.connected at the end
    // would not explain by itself.
    let dropped = false;
    phone.once('close', () => {
      dropped = true;
    });
    // 10001 names the phone's id in the device report and in the header of other requests.
    const thief = await session('10001', 'dev-10001');
    // The two ways a request can name a device, the report and any other request with the header,
    // must both leave the binding as it is while the phone's session lives.
    await report(thief, device);
    await report(thief, device, '/quellamarApi/data/addPersonalJpush?jpush=x');
    // Even after naming the device, 10001 can't log in with it, since it still belongs to the
    // session of 10002.
    await expect(connect(device, thief)).rejects.toThrow();
    // The phone keeps its connection and its notices.
    const announced = new Promise<string>((resolve) => phone.once('message', (topic) => resolve(topic)));
    expect(await notify('10002')).toEqual([device]);
    expect(await announced).toBe(`userMsgQueue${device}`);
    // The phone was not added to the devices of 10001, so no notice meant for 10001 reaches it.
    expect(await notify('10001')).toEqual(['dev-10001']);
    expect([dropped, phone.connected]).toEqual([false, true]);
    // Signed out on the phone: its session has ended, and another user's sign-in there takes it.
    const closed = closedOnce(phone);
    // The token is sent without "Bearer" here, and sign-out accepts it in that form too.
    await fetch(url('/userApi/logout'), { method: 'POST', headers: { authorization: victim } });
    // Waits until the broker has dropped the phone before the other user reports it.
    await closed;
    expect(await notify('10002')).toEqual([]);
    // The same report that had no effect before now succeeds, because no live session holds the
    // phone.
    await report(thief, device);
    expect((await connect(device, thief)).connected).toBe(true);
    expect((await notify('10001')).sort()).toEqual([device, 'dev-10001'].sort());
  });

  it('a new session of the same user on the phone takes it over; notices reach every phone of a live session', async () => {
    const first = await session('10001', 'dev-a');
    // One session can hold several phones: dev-a from its start and dev-b from this report.
    await report(first, 'dev-b');
    expect((await notify('10001')).sort()).toEqual(['dev-a', 'dev-b']);
    // The phone signs in again (a new session of the same user): the phone follows it at once.
    const again = await service.sessions.issue('10001');
    // Moves dev-a from the first session to the new one. The list of phones to notify stays the
    // same, since both sessions belong to 10001.
    await report(again, 'dev-a');
    expect((await connect('dev-a', again)).connected).toBe(true);
    expect((await notify('10001')).sort()).toEqual(['dev-a', 'dev-b']);
    // The first session ends: only what it held last (dev-b) is let go.
    service.sessions.end(first);
    // dev-a survives because the new session holds it by now; dev-b was still held by the ended
    // one.
    expect(await notify('10001')).toEqual(['dev-a']);
  });

  it('bounds the new phones a user reports in a minute, and the phones a user holds', async () => {
    // Only Date is faked, so the minute can be passed by setting the clock while network timers go
    // on as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const t = await session('10001', 'dev-0');
      const ask = async (device: string) => (await (await report(t, device)).json()) as { status: number };
      // Each id is new, so the loop uses up exactly the allowance of one minute; dev-0 came with
      // the session and is not one of these reports.
      for (let i = 1; i <= newDeviceReportsPerMinute; i++) expect((await ask(`dev-${i}`)).status).toBe(200);
      // The sweep of made-up ids stops here, with the rate-limit envelope.
      expect(await ask('dev-next')).toMatchObject({ status: 4013, message: '操作频繁', data: null });
      // The phones it holds already still count as its own.
      expect((await ask(`dev-${newDeviceReportsPerMinute}`)).status).toBe(200);
      // 61 seconds take the earlier reports out of the one-minute window, so a new phone is
      // accepted again.
      vi.setSystemTime(Date.now() + 61_000);
      expect((await ask('dev-next')).status).toBe(200);
      // Never more than a few phones: the one heard from least lately is let go.
      expect(await notify('10001')).toHaveLength(devicesPerUser);
      // dev-0 has not been heard from since the session began, which makes it the first to go when
      // the bound is passed.
      expect(await notify('10001')).not.toContain('dev-0');
      expect(await notify('10001')).toContain('dev-next');
    } finally {
      vi.useRealTimers();
    }
  });

  it('bounds the broker connections of a session and of a user, refused as a wrong login', async () => {
    const a = await session('10001', 'dev-a');
    // Fills the session's allowance with connections that all use the same device and token.
    const phones = await Promise.all(
      Array.from({ length: connectionsPerSession }, () => connect('dev-a', a)),
    );
    // The limit is reported like a wrong password, so a client sees no difference between the two.
    await expect(connect('dev-a', a)).rejects.toThrow(/Bad username or password/i);
    // One closes: there is room for one again.
    await phones[0]!.endAsync();
    expect((await connect('dev-a', a)).connected).toBe(true);
    // Other sessions of the user connect too, up to the user's bound.
    let held = connectionsPerSession;
    // Opens sessions on further phones until the user's total is reached, counting the ones
    // already held. If the bounds were 2 and 5, i = 0 would open two and i = 1 the last one.
    for (let i = 0; held < connectionsPerUser; i++) {
      const t = await session('10001', `dev-more-${i}`);
      for (let k = 0; k < connectionsPerSession && held < connectionsPerUser; k++, held++) {
        await connect(`dev-more-${i}`, t);
      }
    }
    // This session has no connection yet, so its own bound can't be the cause; what refuses it is
    // the total of the user.
    const last = await session('10001', 'dev-last');
    await expect(connect('dev-last', last)).rejects.toThrow(/Bad username or password/i);
    // Another user is not affected.
    expect((await connect('dev-10002', await session('10002'))).connected).toBe(true);
  });

  // Three ways to a new password that must have the same effect on other sessions but differ in
  // what happens to the session on the phone in hand.
  it.each([
    ['the change by the old password', 'change'],
    ['the reset by a code asked for on the signed-in phone', 'reset here'],
    ['the reset by a code asked for while signed out', 'reset signed out'],
  ])('%s ends every other session of the account and closes their connections', async (_what, how) => {
    const here = await session('10001', 'dev-here');
    const elsewhere = await session('10001', 'dev-elsewhere');
    const otherUser = await session('10002');
    const old = await connect('dev-elsewhere', elsewhere);
    await old.subscribeAsync('10001', { qos: 2 });
    const closed = closedOnce(old);
    // Sends the query to an account route and gives the parsed body; without auth no authorization
    // header goes out, as on a signed-out phone.
    const account = (method: string, path: string, query: Record<string, string>, auth?: string) =>
      fetch(url(`/userApi${path}?${new URLSearchParams(query)}`), {
        method,
        headers: auth ? { authorization: auth } : {},
      }).then((r) => r.json() as Promise<{ msg: string; token: string }>);
    if (how === 'change') {
      const changed = await account(
        'PUT',
        '/modifyPassword2',
        { oldPassword: 'demo@123', password: 'abc123@x' },
        here,
      );
      expect(changed.msg).toBe('操作成功');
    } else {
      const code = { phone: '13800000001', prefix: '+86' };
      // Whether this request carries the session of "here" is the only difference between the two
      // reset cases.
      await account(
        'POST',
        '/sendCodeForAction',
        { ...code, purpose: 'modifyPassword' },
        how === 'reset here' ? `Bearer ${here}` : undefined,
      );
      const check = {
        ...code,
        captcha: '123456',
        device: 'phone',
        purpose: 'modifyPassword',
        site: 'quellamar',
      };
      // The check answers with a token of its own, and this token, not the session's, authorizes
      // the new password below.
      const { token } = await account('GET', '/checkCodeQuellamar', check);
      expect((await account('PUT', '/modifyPassword', { password: 'new#pass1' }, token)).msg).toBe(
        '操作成功',
      );
    }
    // The connection is closed by the service; the test itself does nothing to the old client.
    await closed;
    expect(service.sessions.userOf(elsewhere)).toBeNull();
    await expect(connect('dev-elsewhere', elsewhere)).rejects.toThrow();
    // A reset asked for while signed out is tied to no session, so "here" ends like the others. In
    // the other two cases the phone in hand stays signed in.
    expect(service.sessions.userOf(here)).toBe(how === 'reset signed out' ? null : '10001');
    // Only the account whose password changed is affected.
    expect(service.sessions.userOf(otherUser)).toBe('10002');
  });

  it('sign-out closes the connections opened with its token, and they cannot log in again', async () => {
    const t = await session('10001');
    const other = await session('10001', 'dev-10001b');
    const c = await connect('dev-10001', t);
    // A second session of the same user on another phone, to show that sign-out goes by token and
    // not by user.
    const kept = await connect('dev-10001b', other);
    await c.subscribeAsync('10001', { qos: 2 });
    // The listener is set before the sign-out, since the close may come before the reply has been
    // read.
    const closed = new Promise<void>((resolve) => c.once('close', () => resolve()));
    const out = await fetch(url('/userApi/logout'), {
      method: 'POST',
      headers: { authorization: `Bearer ${t}` },
    });
    expect(out.status).toBe(200);
    await closed;
    await expect(connect('dev-10001', t)).rejects.toThrow();
    // Another session of the same user keeps its connection.
    expect(kept.connected).toBe(true);
  });

  it('a session that runs out while its phone is idle closes its connections', async () => {
    // A life long enough for the connect on a loaded machine; after it nothing asks for the token.
    const short = await createService({ host: '127.0.0.1', port: 0, mqttPort: 0, sessionLifeMs: 3000 });
    // A service of its own with a short session life, so the shared one keeps its normal setting;
    // finally closes it even if a check fails.
    try {
      const token = short.sessions.issue('10001');
      // Binds the device directly, because no HTTP request is made here that could carry it.
      short.devices.report('dev-10001', '10001', token);
      // The connect helper is tied to the shared service's ports, so this client is opened by
      // hand.
      const c = await connectAsync(`mqtt://127.0.0.1:${short.mqttPort}`, {
        protocolVersion: 4,
        clientId: '',
        reconnectPeriod: 0,
        username: 'dev-10001',
        password: token,
      });
      clients.push(c);
      await c.subscribeAsync('10001', { qos: 2 });
      // No request triggers the close: the service has to notice by itself that the session has
      // run out.
      await new Promise<void>((resolve) => c.once('close', () => resolve()));
      expect(short.sessions.userOf(token)).toBeNull();
    } finally {
      await short.close();
    }
  });

  it.each([
    ['an unknown token', 'dev-10001', 'not-a-token'],
    ['no password', 'dev-10001', ''],
  ])('refuses %s', async (_what, username, password) => {
    // Creates a session for the same device, so the username is known and only the password is
    // wrong.
    await session('10001');
    await expect(connect(username, password)).rejects.toThrow();
  });

  // Allowed are the user's own id, the queue named after the own device, and officialExchange.
  // Another user's id, another device's queue and anything with a wildcard are refused, even
  // 10001/#, which begins with the own id.
  it.each([
    ['10001', true],
    ['userMsgQueue1700000000009', true],
    ['officialExchange', true],
    ['10002', false],
    ['userMsgQueue1700000000008', false],
    ['#', false],
    ['10001/#', false],
    ['+/x', false],
  ])('a client of 10001 on device 1700000000009 subscribing to %s: allowed %s', async (topic, allowed) => {
    const t = await session('10001', '1700000000009');
    const c = await connect('1700000000009', t);
    // Not awaited yet, as one branch expects it to succeed and the other to be rejected.
    const result = c.subscribeAsync(topic, { qos: 2 });
    if (allowed) expect((await result).map((g) => g.qos)).toEqual([2]);
    else await expect(result).rejects.toThrow();
  });

  it('refuses a client publish: nothing reaches the topic', async () => {
    const a = await session('10001');
    const b = await session('10002');
    const receiver = await connect('dev-10002', b);
    await receiver.subscribeAsync('10002', { qos: 2 });
    const seen: string[] = [];
    receiver.on('message', (_t, p) => seen.push(p.toString()));
    const sender = await connect('dev-10001', a);
    // A refused publish shows itself as a closed connection, so this is what the test waits for.
    const closed = new Promise<void>((resolve) => sender.once('close', () => resolve()));
    sender.publish('10002', 'forged', { qos: 1 });
    await closed;
    // A real message goes out on the same topic afterwards, which proves that the receiver was
    // listening all the time.
    const saved = await call('/message/saveChatRecord', a, text());
    const { createTime } = saved.body.data as { createTime: string };
    // Leaves a moment for late packets, so that a publish which did get through would be in the
    // list.
    await new Promise((r) => setTimeout(r, 100));
    // Exactly one packet arrived, the one the service relayed, and "forged" is not among them.
    expect(seen).toEqual([JSON.stringify({ ...text(), createTime })]);
    const mqtt = (await (await service.testFetch('/__test/mqtt')).json()) as {
      refusals: { action: string; topic: string }[];
    };
    // The broker also records what it refused, with the action and the topic.
    expect(mqtt.refusals.map((r) => [r.action, r.topic])).toEqual([['publish', '10002']]);
  });

  it('restarts on request: clients are dropped and may connect again', async () => {
    const t = await session('10001');
    const c = await connect('dev-10001', t);
    const closed = new Promise<void>((resolve) => c.once('close', () => resolve()));
    // Awaited only for the reply; the drop itself is observed through the close event set up
    // before.
    expect((await service.testFetch('/__test/broker/restart', { method: 'POST' })).status).toBe(200);
    await closed;
    // The same token works again, so a restart ends connections but neither the session nor its
    // device binding.
    const again = await connect('dev-10001', t);
    expect(again.connected).toBe(true);
  });
});

describe('the demo messages', () => {
  it("wait for 10001's first catch-up, whatever its start time, and come once", async () => {
    const a = await session('10001');
    // A start time far in the future would leave out every ordinary message, so what comes back
    // shows that the demo messages ignore it.
    const now = '2999-01-01 00:00:00.000';
    const first = await call(
      '/message/getReceivedChatRecordList',
      a,
      {},
      { userId: '10001', startTime: now },
    );
    const groups = first.body.data as { userId: string; chatRecord: unknown[] }[];
    // Two messages from 10002 and one from 10003, grouped by sender like any other catch-up.
    expect(groups.map((g) => [g.userId, g.chatRecord.length])).toEqual([
      ['10002', 2],
      ['10003', 1],
    ]);
    // The identical request now returns nothing: the demo messages were handed out once, and the
    // start time excludes them from here on.
    const again = await call(
      '/message/getReceivedChatRecordList',
      a,
      {},
      { userId: '10001', startTime: now },
    );
    expect(again.body.data).toEqual([]);
  });
});
