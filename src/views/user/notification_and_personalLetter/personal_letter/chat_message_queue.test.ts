/*
 * Drives ChatMessageQueue with a faked transport and a faked MQTT client and checks what it leaves
 * behind. Messages enter through onReceive, raw bytes through onPayload or a fake client, and
 * sends start from the message pending in the user store. Results are read from the stored
 * records, the partner rows, and the store's shown messages and unread count. After a receive,
 * partner rows are first polled with vi.waitFor, so no test relies on the row being written by the
 * time the receive resolves. Later groups hold back database opens, replies and timers to fix the
 * order in which opening, subscribing, catching up and signing out meet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stores } from '@/store/stores';
import type { FakeTransport } from '@/utils/fake_transport';
import { FakeMqttClient, fakeMqttClients } from '@/utils/message_queues/fake_mqtt';
import { MqttQueue } from '@/utils/message_queues/mqtt_queue';
import { envelope, me, message, payload, personalData, startChat, stopChat } from '../chat_test_support';
import { getReceivedChatRecordList } from '../notification_utils';
import { ChatDataBase } from './chat_data_base';
import { ChatMessageQueue, maxPayloadBytes } from './chat_message_queue';
import { openChatPage, sendFromOutside } from './chat_state';

// Vitest hoists this call above the imports, so the factory has to load the fake itself instead of
// using an imported binding.
vi.mock('mqtt', async () => (await import('@/utils/message_queues/fake_mqtt')).fakeMqtt);
const clients = fakeMqttClients;

let net: FakeTransport;
beforeEach(async () => {
  net = await startChat();
  // By default the catch-up brings nothing, so a record found after connecting came from the
  // test's own message; tests that need another answer replace this one.
  net.on('POST /quellamarApi/message/getReceivedChatRecordList', { ...envelope, data: [] });
  // A new queue client for each test keeps connection and subscription state from carrying over.
  ChatMessageQueue.client = new MqttQueue('chat', { login: () => ({ username: 'd', password: 't' }) });
  ChatMessageQueue.initChatQueue();
});
afterEach(() => {
  ChatMessageQueue.closeChatAMQP();
  // Emptied in place because the fake module and this file share the one array; a new array here
  // would leave the tests looking at a list the fake no longer fills.
  clients.length = 0;
  // Done here and not at the end of a test, so a failed assertion cannot leave fake timers on for
  // the next one.
  vi.useRealTimers();
  stopChat();
});

/**
 * Lets promise callbacks that are already due run before the test goes on. It needs real timers:
 * under fake ones the promise stays pending until the clock is advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const records = async () => (await ChatDataBase.dump()).records;
const partners = async () => (await ChatDataBase.dump()).partners;
const rowOf = async (id: string) => (await partners()).find((p) => p.userId === id);
const receive = async (over: Record<string, string> = {}) => {
  await ChatMessageQueue.onReceive(payload(over));
};

/**
 * Sets only the store's state and mounts no page, so no history is loaded and the shown list holds
 * just what the test receives.
 */
async function openChat(partner: string) {
  openChatPage(partner);
}

describe('receiving', () => {
  it('a message of the open chat is stored read, shown with its row id, and not counted', async () => {
    await openChat('P');
    await receive({ contentText: 'open' });
    const [row] = await records();
    // The unread flag is stored as text, so 'false' must be compared as a string; as a plain
    // condition it would count as true.
    expect([row!.userId, row!.senderUserId, row!.unread, row!.content]).toEqual(['P', 'P', 'false', 'open']);
    const shown = stores.user.chatMessages[0] as {
      id: string;
      type: string;
      text: string;
      author: { id: string };
    };
    // The bubble's id is the database row's id turned into a string, which ties what is shown to
    // what is stored.
    expect([shown.id, shown.type, shown.text, shown.author.id]).toEqual([
      String(row!.id),
      'text',
      'open',
      'P',
    ]);
    expect(stores.user.notReadPersonalLetterNotice).toBe(0);
  });

  it('a message of any other chat is stored unread, counted, and not shown', async () => {
    await openChat('P');
    await receive({ senderUserId: 'Q' });
    expect((await records()).map((r) => r.unread)).toEqual(['true']);
    expect(stores.user.chatMessages).toEqual([]);
    expect(stores.user.notReadPersonalLetterNotice).toBe(1);
  });

  it('a message of the partner a send from outside goes to is stored read, not counted, and not shown', async () => {
    // Like an open chat page, this makes the partner's messages count as read at once, but there
    // is no list on screen to add them to.
    sendFromOutside('P');
    await receive({ contentText: 'meanwhile' });
    expect((await records()).map((r) => r.unread)).toEqual(['false']);
    expect(stores.user.chatMessages).toEqual([]);
    expect(stores.user.notReadPersonalLetterNotice).toBe(0);
  });

  it('the first message of a new sender makes its row with "1"; later ones add 1 each', async () => {
    await receive({ senderUserId: 'R', contentText: 'one' });
    // The count in a partner row is text too, hence '1' and not 1, while the store's total below
    // is a number.
    await vi.waitFor(async () => expect((await rowOf('R'))?.newMsgCount).toBe('1'));
    expect(await rowOf('R')).toMatchObject({
      name: '老R',
      avatar: '/image/R.png',
      latestMsg: 'one',
      setTop: 'false',
    });
    await receive({ senderUserId: 'R', contentText: 'two', createTime: '2024-03-05 08:08:00.000' });
    await vi.waitFor(async () => expect((await rowOf('R'))?.newMsgCount).toBe('2'));
    expect((await rowOf('R'))?.latestMsg).toBe('two');
    // Two messages from one sender must leave a single entry in the store's list, not one per
    // message.
    expect(stores.user.userList.map((p) => p.userId)).toEqual(['R']);
    expect(stores.user.notReadPersonalLetterNotice).toBe(2);
  });

  it.each([
    ['open on its chat page', () => openChat('R')],
    ['written to from outside the chat', () => sendFromOutside('R')],
  ])('the first message of a new sender whose chat is %s makes its row with "0"', async (_label, open) => {
    // The chat is opened before the message arrives; the new row then starts at '0' because its
    // first message has already been seen.
    await open();
    await receive({ senderUserId: 'R', contentText: 'seen at once' });
    await vi.waitFor(async () => expect((await rowOf('R'))?.latestMsg).toBe('seen at once'));
    expect((await rowOf('R'))?.newMsgCount).toBe('0');
    expect(stores.user.notReadPersonalLetterNotice).toBe(0);
  });

  it('two first messages of a new sender that interleave leave one row counting both', async () => {
    // Both calls start before either has made the row, so each may find the sender unknown. The
    // loser of that race must add to the winner's row: a second row or an overwritten count would
    // fail here.
    await Promise.all([
      receive({ senderUserId: 'N', contentText: 'a' }),
      receive({ senderUserId: 'N', contentText: 'b', createTime: '2024-03-05 08:07:07.000' }),
    ]);
    await vi.waitFor(async () => expect((await rowOf('N'))?.newMsgCount).toBe('2'));
    expect((await partners()).filter((p) => p.userId === 'N')).toHaveLength(1);
  });

  it.each([
    ['after the newer one', false],
    ["while the newer one makes the new sender's row", true],
  ])('an older message handled %s leaves the row summing up the newer one', async (_when, interleave) => {
    const older = { senderUserId: 'N', contentText: 'older', createTime: '2024-03-05 08:07:06.000' };
    const newer = { senderUserId: 'N', contentText: 'newer', createTime: '2024-03-05 08:07:09.000' };
    if (interleave) {
      // The older message's lookup answers last: by then the newer one has made the row.
      let answer!: () => void;
      const held = new Promise<void>((r) => {
        answer = r;
      });
      // Holds only the first lookup, the older message's; the newer one gets the usual answer and
      // can finish first.
      net.once('POST /quellamarApi/data/getPersonalDataDto', async (req) => {
        await held;
        return personalData(req);
      });
      // Not awaited yet, since its lookup is answered only after the newer message is through;
      // awaiting it here would hang the test.
      const first = receive(older);
      await receive(newer);
      answer();
      await first;
    } else {
      await receive(newer);
      await receive(older);
    }
    // Arrival out of order affects only the summary: both messages count, but text and time must
    // stay those of 08:07:09, not fall back to 08:07:06.
    await vi.waitFor(async () => expect((await rowOf('N'))?.newMsgCount).toBe('2'));
    expect(await rowOf('N')).toMatchObject({ latestMsg: 'newer', timeStamp: newer.createTime });
  });

  it('a duplicate is stored and counted once', async () => {
    // Both calls carry the same payload, so the second must change neither the record list, nor
    // the row's count, nor the store's total.
    await receive();
    await receive();
    await vi.waitFor(async () => expect((await rowOf('P'))?.newMsgCount).toBe('1'));
    expect(await records()).toHaveLength(1);
    expect(stores.user.notReadPersonalLetterNotice).toBe(1);
  });

  it.each([
    ['no JSON', new TextEncoder().encode('hello')],
    [
      'no chat message (createTime missing)',
      new TextEncoder().encode(JSON.stringify({ ...message(), createTime: undefined })),
    ],
    ['a number for createTime', new TextEncoder().encode(JSON.stringify({ ...message(), createTime: 1 }))],
    ['addressed to another user', new TextEncoder().encode(payload({ receiverUserId: 'B' }))],
    ['not UTF-8', Uint8Array.from([0x7b, 0xff, 0xfe, 0x7d])],
    ['oversized', new TextEncoder().encode(payload({ contentText: 'x'.repeat(maxPayloadBytes) }))],
  ])('drops a payload that is %s', async (_what, bytes) => {
    // A bad payload has to be dropped quietly: if onPayload rejected, this await would fail the
    // test.
    await ChatMessageQueue.onPayload(bytes);
    expect(await records()).toEqual([]);
    expect(stores.user.notReadPersonalLetterNotice).toBe(0);
  });

  it('a received link in the open chat shows as a card whose position stays text', async () => {
    await openChat('P');
    const link = {
      infoId: '9',
      title: 'T',
      content: 'c',
      thumbPicture: 'p',
      linkType: '7',
      lng: '116.3972',
      lat: '0.0',
    };
    await receive({ type: 'link', contentText: JSON.stringify(link) });
    const shown = stores.user.chatMessages[0] as { type: string; metadata: Record<string, string> };
    expect(shown.type).toBe('custom');
    // The card itself has the type 'custom'; the kind of message moves into the metadata as an
    // added type field.
    expect(shown.metadata).toEqual({ ...link, type: 'link' });
  });
});

describe('connecting', () => {
  it('two ticks while connected cause one subscription and one listener', async () => {
    vi.useFakeTimers();
    stores.user.userId = me;
    // The second call starts while the first is still in its pause, and a third follows once
    // connected; together they may create one client, one subscription and one catch-up.
    const first = ChatMessageQueue.connectChatQueue();
    const second = ChatMessageQueue.connectChatQueue();
    await vi.advanceTimersByTimeAsync(1000);
    await first;
    await second;
    await ChatMessageQueue.connectChatQueue();
    expect(clients).toHaveLength(1);
    expect(clients[0]!.subscribed).toEqual([me]);
    expect(net.calls('POST /quellamarApi/message/getReceivedChatRecordList')).toHaveLength(1);
    // A tick while connected tells the user store nothing (the campus square reloads on each notice).
    await vi.advanceTimersByTimeAsync(100);
    const heard = vi.fn();
    const stop = stores.user.subscribe(heard);
    await ChatMessageQueue.connectChatQueue();
    // Twice the one-second pause of a connect, so a delayed reconnect or notice would show up as
    // well.
    await vi.advanceTimersByTimeAsync(2000);
    stop();
    expect(heard).not.toHaveBeenCalled();
    vi.useRealTimers();
    clients[0]!.emit('message', me, new TextEncoder().encode(payload()));
    await vi.waitFor(async () => expect(await records()).toHaveLength(1));
    expect(stores.user.notReadPersonalLetterNotice).toBe(1);
  });
});

describe('sending', () => {
  // sendMsgFun takes its message from the store, not from an argument, so each send is staged here
  // first.
  const pending = (over: Record<string, string> = {}) => {
    stores.user.pendingChatMessage = message({ senderUserId: me, receiverUserId: 'R', ...over });
  };

  it('a text to a partner without a row stores the reply time and makes the row with "0"', async () => {
    net.on('POST /quellamarApi/message/saveChatRecord', {
      ...envelope,
      data: { createTime: '2024-03-05 09:00:00.000' },
    });
    pending({ contentText: '你好' });
    expect(await ChatMessageQueue.sendMsgFun('text')).toBe(true);
    const [row] = await records();
    // The partner's id is stored in userId for sent messages too: here the sender is me and userId
    // is 'R'. The time is the one in the reply.
    expect([row!.senderUserId, row!.userId, row!.timeStamp, row!.unread]).toEqual([
      me,
      'R',
      '2024-03-05 09:00:00.000',
      'false',
    ]);
    expect(await rowOf('R')).toMatchObject({ newMsgCount: '0', latestMsg: '你好', name: '老R' });
    expect((stores.user.chatMessages[0] as { id: string }).id).toBe(String(row!.id));
  });

  it('an image gives "[图片]"; a link "[title]" and the service time', async () => {
    net.on('POST /quellamarApi/message/saveChatRecord', {
      ...envelope,
      data: { createTime: '2024-03-05 09:00:00.000' },
    });
    pending({ type: 'image', contentText: 'http://x/a.png' });
    await ChatMessageQueue.sendMsgFun('image');
    expect((await rowOf('R'))?.latestMsg).toBe('[图片]');
    // Registering the route again replaces the nine o'clock reply, so the link must carry ten
    // o'clock.
    net.on('POST /quellamarApi/message/saveChatRecord', {
      ...envelope,
      data: { createTime: '2024-03-05 10:00:00.000' },
    });
    // The title holds a bracket and a quote to show that the summary takes it as it is, giving
    // [a]"b], while the stored JSON still parses back to the same title.
    expect(await ChatMessageQueue.sendLinkMsg('S', '42', 'a]"b', 'c', 'p', '7', 116.3972, 0)).toBe(true);
    expect(await rowOf('S')).toMatchObject({
      latestMsg: '[a]"b]',
      timeStamp: '2024-03-05 10:00:00.000',
      newMsgCount: '0',
    });
    const link = (await records()).find((r) => r.contentType === 'link')!;
    expect(JSON.parse(link.content)).toEqual({
      infoId: '42',
      title: 'a]"b',
      content: 'c',
      thumbPicture: 'p',
      linkType: '7',
      lng: '116.3972',
      lat: '0.0',
    });
  });

  it.each([
    ['a failed request', new Error('offline')],
    ['a reply without createTime', { ...envelope, data: {} }],
  ])('%s stores and shows nothing and reports failure', async (_what, reply) => {
    net.on('POST /quellamarApi/message/saveChatRecord', reply);
    // Marks R as written to from outside; the last assertion checks that this mark is gone after
    // the failures, as it would otherwise keep R's later messages from being counted.
    sendFromOutside('R');
    pending();
    expect(await ChatMessageQueue.sendMsgFun('text')).toBe(false);
    expect(await ChatMessageQueue.sendLinkMsg('R', '1', 't', 'c', 'p', '1', 0, 0)).toBe(false);
    expect(await records()).toEqual([]);
    expect(stores.user.chatMessages).toEqual([]);
    expect([stores.user.openChatPartnerId, stores.user.openChat.status]).toEqual(['', 'none']);
  });

  it('overlapping sends each store their own message', async () => {
    let n = 0;
    net.on('POST /quellamarApi/message/saveChatRecord', async () => {
      n++;
      // The first reply takes 20 ms and the second none, so the second send finishes first.
      await new Promise((r) => setTimeout(r, n === 1 ? 20 : 0));
      return { ...envelope, data: { createTime: `2024-03-05 09:00:0${n}.000` } };
    });
    pending({ contentText: 'first' });
    const one = ChatMessageQueue.sendMsgFun('text');
    // Replaces the pending message while the first send is still waiting. A send that read the
    // store only after its reply would store 'second' twice.
    pending({ contentText: 'second' });
    const two = ChatMessageQueue.sendMsgFun('text');
    expect(await Promise.all([one, two])).toEqual([true, true]);
    expect((await records()).map((r) => r.content).sort()).toEqual(['first', 'second']);
  });

  it.each([
    ['a sign-out', ''],
    ['a sign-out and another account signed in', 'B'],
  ])("%s before the answer keeps the message in its sender's history, off the screen", async (_, next) => {
    let answer = () => {};
    net.on('POST /quellamarApi/message/saveChatRecord', async () => {
      await new Promise<void>((r) => {
        answer = r;
      });
      return { ...envelope, data: { createTime: '2024-03-05 09:00:00.000' } };
    });
    pending({ contentText: '只给R' });
    const sending = ChatMessageQueue.sendMsgFun('text');
    // The account may change only once the request is out; changed earlier, the test would cover a
    // send that never started under the first user.
    await vi.waitFor(() => expect(net.calls('POST /quellamarApi/message/saveChatRecord')).toHaveLength(1));
    stores.user.userId = next;
    stores.user.chatMessages = [];
    answer();
    expect(await sending).toBe(true);
    // The record belongs to the account that sent it, me, whatever the store's user id is when the
    // answer arrives; otherwise B would find a stranger's message in its history.
    expect((await records()).map((r) => [r.currentUserId, r.senderUserId, r.content])).toEqual([
      [me, me, '只给R'],
    ]);
    expect((await partners()).map((p) => [p.currentUserId, p.userId])).toEqual([[me, 'R']]);
    expect(stores.user.chatMessages).toEqual([]);
  });
});

describe('before the database is open', () => {
  const realOpen = ChatDataBase.open;
  afterEach(() => {
    ChatDataBase.open = realOpen;
  });

  /** The database closed again, opening only when the test lets it (or failing when it says so). */
  function closedDataBase() {
    ChatDataBase.reset();
    let release: (ok: boolean) => void = () => {};
    // Each open attempt installs its own release, so a second open after a failed one can be
    // decided separately.
    ChatDataBase.open = (options) =>
      new Promise((resolve, reject) => {
        release = (ok) => (ok ? resolve(realOpen(options)) : reject(new Error('not open')));
      });
    // A wrapper, because release is reassigned on each open; returning the variable itself would
    // hand out the first, empty function.
    return { release: (ok: boolean) => release(ok) };
  }

  it.each([
    ['while it opens', [true]],
    ['after a first open failed', [false, true]],
  ])('a live message that came %s is stored once, with the catch-up bringing it too', async (_w, opens) => {
    const db = closedDataBase();
    // Not awaited, as it cannot finish while the open is held; the settle that follows gives it
    // time to reach the open, so that release has something to act on.
    const live = ChatMessageQueue.onPayload(new TextEncoder().encode(payload({ contentText: 'early' })));
    await settle();
    // Plays all but the last outcome: [true] skips the loop, while [false, true] fails one open
    // and waits for onPayload to end. The message must outlive that failure.
    for (const ok of opens.slice(0, -1)) {
      db.release(ok);
      await live;
    }
    // After a failed open somebody has to ask again, which openDataBase does here; in the other
    // case the first open is still pending and live itself is what to wait for.
    const again = opens.length > 1 ? ChatMessageQueue.openDataBase() : live;
    await settle();
    db.release(true);
    await again;
    await live;
    net.on('POST /quellamarApi/message/getReceivedChatRecordList', {
      ...envelope,
      data: [
        {
          account: 'P',
          avator: '',
          readChatRecordNum: 0,
          userId: 'P',
          chatRecord: [{ ...message({ contentText: 'early' }), id: 'm1', isRead: 0 }],
        },
      ],
    });
    await getReceivedChatRecordList();
    expect((await records()).map((r) => r.content)).toEqual(['early']);
    await vi.waitFor(async () => expect((await rowOf('P'))?.newMsgCount).toBe('1'));
    expect(stores.user.notReadPersonalLetterNotice).toBe(1);
  });

  it('the queue opens the database before its catch-up and its connect', async () => {
    vi.useFakeTimers();
    const db = closedDataBase();
    stores.user.userId = me;
    const connecting = ChatMessageQueue.connectChatQueue();
    // The connect's pause is over by now, so only the held database can be keeping back the
    // catch-up and the subscription.
    await vi.advanceTimersByTimeAsync(1000);
    expect(net.calls('POST /quellamarApi/message/getReceivedChatRecordList')).toHaveLength(0);
    // Nothing is subscribed either: a message received now would have nowhere to go.
    expect(clients.flatMap((c) => c.subscribed)).toEqual([]);
    db.release(true);
    await connecting;
    await vi.waitFor(() =>
      expect(net.calls('POST /quellamarApi/message/getReceivedChatRecordList')).toHaveLength(1),
    );
    expect(clients[0]!.subscribed).toEqual([me]);
  });
});

describe('signing out while the queue connects', () => {
  const catchUp = 'POST /quellamarApi/message/getReceivedChatRecordList';

  it.each([
    ['during its pause', 500],
    ['as the pause ends', 1000],
  ])('a sign-out %s leaves no connection and asks nothing', async (_, at) => {
    vi.useFakeTimers();
    stores.user.userId = me;
    const connecting = ChatMessageQueue.connectChatQueue();
    // Stops one millisecond short, at 499 or 999, signs out, and then runs another second so the
    // pause ends with nobody signed in.
    await vi.advanceTimersByTimeAsync(at - 1);
    stores.user.userId = '';
    await vi.advanceTimersByTimeAsync(1000);
    await connecting;
    await vi.advanceTimersByTimeAsync(0);
    // A client object may exist, but none may have subscribed, since it would then receive
    // messages for an account that has left.
    expect(clients.filter((c) => c.subscribed.length > 0)).toEqual([]);
    expect(net.calls(catchUp)).toHaveLength(0);
  });

  it('a catch-up asked for with nobody signed in asks nothing', async () => {
    stores.user.userId = '';
    // Even an explicit start time must not cause a request when there is no user to ask for.
    await getReceivedChatRecordList('2024-03-05 08:00:00.000');
    expect(net.calls(catchUp)).toHaveLength(0);
  });
});

describe('catching up around a reconnect', () => {
  const catchUp = 'POST /quellamarApi/message/getReceivedChatRecordList';

  it.each([
    ['once connected', false],
    ['while the connect is under way, stored before it ends', true],
  ])(
    'asks once subscribed, from the newest time stored before, even when a live message came %s',
    async (_when, during) => {
      vi.useFakeTimers();
      stores.user.userId = me;
      // Gives the database a newest time of 08:00, the point from which the catch-up has to start.
      await receive({ createTime: '2024-03-05 08:00:00.000', contentText: 'before' });
      let subscribedWhenAsked: string[] | null = null;
      net.on(catchUp, () => {
        // Copied at the moment of the request, which shows the order: the subscription must
        // already exist, or a message sent between the two would reach neither.
        subscribedWhenAsked = [...(clients[0]?.subscribed ?? [])];
        return { ...envelope, data: [] };
      });
      // A message sent while the phone was away is newer than "before"; one that arrives live at once is
      // newer still and must not become the start.
      const live = payload({ createTime: '2024-03-05 09:00:00.000', contentText: 'live' });
      if (during) {
        const subscribe = FakeMqttClient.prototype.subscribeAsync;
        // Wraps the fake's subscribe so the live message is delivered after the grant but before
        // the connect hears of it. A plain function is needed, as an arrow function would have no
        // client as its this.
        vi.spyOn(FakeMqttClient.prototype, 'subscribeAsync').mockImplementation(async function (
          this: FakeMqttClient,
          map,
        ) {
          const granted = await subscribe.call(this, map);
          this.deliver(me, live);
          // Two records mean that 'before' and the live message are both stored, so the newest
          // stored time is already 09:00 when the connect goes on.
          await vi.waitFor(async () => expect(await records()).toHaveLength(2));
          return granted;
        });
      }
      const connecting = ChatMessageQueue.connectChatQueue();
      await vi.advanceTimersByTimeAsync(1000);
      await connecting;
      if (!during) clients[0]!.deliver(me, live);
      await vi.waitFor(() => expect(net.calls(catchUp)).toHaveLength(1));
      expect(subscribedWhenAsked).toEqual([me]);
      // A start read after subscribing would be 09:00 here and would miss whatever was sent
      // between 08:00 and then; it has to be taken before the subscription.
      expect(net.calls(catchUp)[0]!.params.startTime).toBe('2024-03-05 08:00:00.000');
    },
  );

  it('with nothing stored, a reconnect asks from where the first catch-up started, not from its own now', async () => {
    vi.useFakeTimers();
    stores.user.userId = me;
    const first = ChatMessageQueue.connectChatQueue();
    await vi.advanceTimersByTimeAsync(1000);
    await first;
    await vi.waitFor(() => expect(net.calls(catchUp)).toHaveLength(1));
    // With no stored message to start from, this first value must be remembered: a start taken
    // anew at the reconnect would be over a minute later and skip the gap.
    const start = net.calls(catchUp)[0]!.params.startTime;
    // The network goes away for a minute; what came meanwhile is only at the service.
    clients[0]!.drop();
    await vi.advanceTimersByTimeAsync(60_000);
    const again = ChatMessageQueue.connectChatQueue();
    await vi.advanceTimersByTimeAsync(1000);
    await again;
    await vi.waitFor(() => expect(net.calls(catchUp)).toHaveLength(2));
    expect(net.calls(catchUp)[1]!.params.startTime).toBe(start);
  });

  it("starts from the service's time of a sent message, not from a phone clock that runs ahead", async () => {
    // Only Date is faked, so timeouts and awaited work run as usual and the test need not advance
    // a clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Puts the phone ten minutes ahead; a start taken from it would pass over messages the service
    // stamped in that span.
    vi.setSystemTime(new Date(Date.now() + 10 * 60_000));
    net.on('POST /quellamarApi/message/saveChatRecord', {
      ...envelope,
      data: { createTime: '2024-03-05 09:00:00.000' },
    });
    stores.user.pendingChatMessage = message({ senderUserId: me, receiverUserId: 'R' });
    expect(await ChatMessageQueue.sendMsgFun('text')).toBe(true);
    await getReceivedChatRecordList();
    expect(net.calls(catchUp).at(-1)!.params.startTime).toBe('2024-03-05 09:00:00.000');
  });
});

describe('the open chat', () => {
  it('shows live messages in the order of their times, as the history does', async () => {
    await openChat('P');
    const times = ['08:00:03', '08:00:01', '08:00:04', '08:00:02'];
    // Received one after another, so arrival order is 03, 01, 04, 02; appending or prepending
    // alone would keep that order or its reverse.
    for (const t of times) await receive({ createTime: `2024-03-05 ${t}.000`, contentText: t });
    const shown = (stores.user.chatMessages as unknown as { text: string }[]).map((m) => m.text);
    // Index 0 is the newest message, so 02 has to be inserted between 03 and 01 although it
    // arrived last.
    expect(shown).toEqual(['08:00:04', '08:00:03', '08:00:02', '08:00:01']);
  });
});
