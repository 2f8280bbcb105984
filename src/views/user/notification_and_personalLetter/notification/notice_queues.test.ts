import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/store/global/global';
import { startWithDoubles } from '@/store/global/global_test_support';
import { resetStores, stores } from '@/store/stores';
import { FakeTransport } from '@/utils/fake_transport';
import { markGlobeReady, resetGlobeReady } from '@/utils/globe_ready';
import { fakeMqttClients } from '@/utils/message_queues/fake_mqtt';
import { MqttQueue } from '@/utils/message_queues/mqtt_queue';
import { notificationUtils } from '../notice_counters';
import { InteractMessageQueue } from './interact_message_queue';
import { OfficialMessageQueue } from './official_message_queue';

vi.mock('mqtt', async () => (await import('@/utils/message_queues/fake_mqtt')).fakeMqtt);
const clients = fakeMqttClients;

const ok = (data: unknown) => ({ status: 200, message: '', data, token: '' });
const refused = { status: 500, message: '', data: null, token: '' };
const count = 'POST /quellamarApi/official-note/userNoteList';
const officialCount = 'GET /quellamarApi/official-note/offcialNoteList';
const topics = 'GET /quellamarApi/official-note/getUserExchangeList';
const settle = () => new Promise((r) => setTimeout(r, 0));

let net: FakeTransport;
beforeEach(async () => {
  await startWithDoubles();
  markGlobeReady();
  net = new FakeTransport()
    .on(count, ok({ notRead: 0, totalItems: 0, totalPageNum: 0 }))
    .on(officialCount, ok({ notRead: 0 }))
    .on(topics, ok([]));
  Global.httpClient.defaults.adapter = net.adapter;
  const login = () => ({ username: 'd', password: 't' });
  InteractMessageQueue.client = new MqttQueue('interact', { login });
  OfficialMessageQueue.client = new MqttQueue('official', { login });
  OfficialMessageQueue.exchangeList = null;
  InteractMessageQueue.initInterActMessageQueue();
  OfficialMessageQueue.initOfficialQueue();
  await settle();
  net.seen.length = 0;
});
afterEach(() => {
  InteractMessageQueue.closeInteractMsgAMQP();
  OfficialMessageQueue.closeOfficialMsgAMQP();
  clients.length = 0;
  resetGlobeReady();
  resetStores();
});

const connectInteract = async () => {
  await InteractMessageQueue.connectInterActQueue('userMsgQueue1700000000000');
  await settle();
};
const connectOfficial = async () => {
  await OfficialMessageQueue.connectOfficialQueue();
  await settle();
};

describe('the interaction queue', () => {
  it('counts every message once, whatever its payload, and a connected queue asks for nothing', async () => {
    await connectInteract();
    expect(net.calls(count)).toHaveLength(1);
    const [c] = clients;
    expect(c!.subscribed).toEqual(['userMsgQueue1700000000000']);
    c!.deliver('userMsgQueue1700000000000', '');
    c!.deliver('userMsgQueue1700000000000', '\u0000\u00ff binary');
    expect(stores.user.notReadInteractNotice).toBe(2);

    await connectInteract();
    expect(net.calls(count)).toHaveLength(1);
    expect(clients).toHaveLength(1);
  });

  it('a connect while the last one runs is skipped', async () => {
    const first = InteractMessageQueue.connectInterActQueue('t');
    const second = InteractMessageQueue.connectInterActQueue('t');
    await Promise.all([first, second]);
    await settle();
    expect(clients).toHaveLength(1);
    expect(net.calls(count)).toHaveLength(1);
  });

  it('after the broker drops it, the next connect refreshes the count and one message adds exactly 1', async () => {
    await connectInteract();
    clients[0]!.deliver('t', 'x');
    clients[0]!.drop();
    net.on(count, ok({ notRead: 5, totalItems: 5, totalPageNum: 1 }));
    await connectInteract();
    expect(stores.user.notReadInteractNotice).toBe(5);
    clients[0]!.deliver('t', 'late');
    clients[1]!.deliver('t', 'new');
    expect(stores.user.notReadInteractNotice).toBe(6);
  });
});

describe('the official queue subscribes to', () => {
  it.each([
    ['an empty list', [ok([])], ['officialExchange']],
    ['a null list', [ok(null)], ['officialExchange']],
    ['a reply without a list', [{ status: 200, message: '', token: '' }], ['officialExchange']],
    ['three topics', [ok(['a', 'b', 'c'])], ['a', 'b', 'c']],
    ['a topic named twice', [ok(['a', 'b', 'a'])], ['a', 'b']],
    ['the common topic when the first list is refused', [refused], ['officialExchange']],
    ['the last accepted topics when a later list is refused', [ok(['a', 'b']), refused], ['a', 'b']],
  ])('%s', async (_name, replies, expected) => {
    for (const [i, reply] of replies.entries()) {
      net.once(topics, reply);
      await connectOfficial();
      if (i < replies.length - 1) clients.at(-1)!.drop();
    }
    expect(clients.at(-1)!.subscribed).toEqual(expected);
    expect(net.calls(topics)).toHaveLength(replies.length);
  });

  it('nothing, and ends the connection, when the topic list gets no reply', async () => {
    net.once(topics, new Error('offline'));
    await connectOfficial();
    expect(clients[0]!.ended).toBe(true);
    expect(OfficialMessageQueue.checkConnectionState()).toBe(false);
  });

  it('counts each message, and forgets the topics at sign-out', async () => {
    net.once(topics, ok(['campus_1']));
    await connectOfficial();
    clients[0]!.deliver('campus_1', '');
    expect(stores.user.notReadOfficialNotice).toBe(1);
    OfficialMessageQueue.closeOfficialMsgAMQP();
    expect(OfficialMessageQueue.exchangeList).toBeNull();
    net.once(topics, refused);
    await connectOfficial();
    expect(clients.at(-1)!.subscribed).toEqual(['officialExchange']);
  });
});

describe('the counters', () => {
  it.each([
    ['start-up, 0 keeps a message count', () => notificationUtils.notReadInteractNoticeCount(), 3, 0, 3],
    ['a reconnect, 0 sets it', () => notificationUtils.getInteractNoteList(), 3, 0, 0],
    ['a count of 7 replaces 12', () => notificationUtils.getInteractNoteList(), 12, 7, 7],
  ])('%s', async (_name, run, before, notRead, after) => {
    stores.user.notReadInteractNotice = before;
    net.on(count, ok({ notRead, totalItems: notRead, totalPageNum: 1 }));
    await run();
    expect(stores.user.notReadInteractNotice).toBe(after);
  });

  it('an incomplete notice does not block the count; a reply without data changes nothing', async () => {
    stores.user.notReadInteractNotice = 1;
    net.once(count, ok({ notRead: 4, userNoteList: [{ noteType: null }, 'junk'] }));
    await notificationUtils.getInteractNoteList();
    expect(stores.user.notReadInteractNotice).toBe(4);
    net.once(count, ok(null));
    await notificationUtils.getInteractNoteList();
    expect(stores.user.notReadInteractNotice).toBe(4);
  });

  it('a read mark answered 500 leaves the official counter; 200 clears it', async () => {
    stores.user.notReadOfficialNotice = 3;
    net.once('GET /quellamarApi/official-note/readNote', refused);
    await notificationUtils.readNoticeAlreadyMark();
    expect(stores.user.notReadOfficialNotice).toBe(3);
    await notificationUtils.readNoticeAlreadyMark();
    expect(stores.user.notReadOfficialNotice).toBe(0);
    expect(net.calls('GET /quellamarApi/official-note/readNote')[0]!.params).toEqual({
      readType: '1',
      pageNum: '1',
      pageSize: '1000',
    });
  });

  it('the official count before each connect takes the server value, 0 included', async () => {
    stores.user.notReadOfficialNotice = 9;
    await notificationUtils.getOfficialNoticeList();
    expect(stores.user.notReadOfficialNotice).toBe(0);
  });
});
