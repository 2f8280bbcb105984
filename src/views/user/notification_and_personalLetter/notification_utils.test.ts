import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PartnerRow } from '@/beans/chat';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import type { FakeTransport } from '@/utils/fake_transport';
import { envelope, me, payload, startChat, stopChat } from './chat_test_support';
import { getReceivedChatRecordList, initChatPartnerList } from './notification_utils';
import { ChatDataBase } from './personal_letter/chat_data_base';
import { ChatMessageQueue } from './personal_letter/chat_message_queue';
import { openChatPage } from './personal_letter/chat_state';

let net: FakeTransport;
beforeEach(async () => {
  net = await startChat();
});
afterEach(stopChat);

const catchUp = 'POST /quellamarApi/message/getReceivedChatRecordList';

function record(sender: string, i: number, over: Record<string, string> = {}) {
  return {
    contentText: `m${i}`,
    createTime: `2024-03-06 10:00:0${i}.000`,
    id: `${sender}-${i}`,
    isRead: 0,
    receiverAvator: '',
    receiverUserId: me,
    senderAvator: '',
    senderUserId: sender,
    type: 'text',
    ...over,
  };
}

function group(userId: string, chatRecord: ReturnType<typeof record>[]) {
  return {
    account: `acc ${userId}`,
    avator: `/image/${userId}.png`,
    chatRecord,
    readChatRecordNum: 0,
    userId,
  };
}

async function storeUnread(partner: string, n: number) {
  for (let i = 0; i < n; i++) {
    await ChatDataBase.insertRecord({
      currentUserId: me,
      userId: partner,
      senderUserId: partner,
      timeStamp: `2024-03-05 08:00:0${i}.000`,
      contentType: 'text',
      content: `old ${i}`,
      unread: 'true',
    });
  }
}

async function partner(userId: string, over: Record<string, string> = {}) {
  await ChatDataBase.insertPartner({
    currentUserId: me,
    userId,
    name: userId,
    avatar: '',
    newMsgCount: '9',
    latestMsg: 'x',
    timeStamp: '2024-03-05 08:00:00.000',
    ...over,
  });
}

const rows = async () => (await ChatDataBase.dump()).partners;
const rowOf = async (id: string) => (await rows()).find((p) => p.userId === id);

describe('the catch-up', () => {
  it('2 stored unread from A, 3 new from A and 1 from new B: A 5, B 1, counter 6', async () => {
    await partner('PA');
    await storeUnread('PA', 2);
    net.on(catchUp, {
      ...envelope,
      data: [
        group('PA', [record('PA', 3), record('PA', 2), record('PA', 1)]),
        group('PB', [record('PB', 1)]),
      ],
    });
    await getReceivedChatRecordList();
    expect(net.calls(catchUp)[0]!.params).toEqual({ userId: me, startTime: '2024-03-05 08:00:01.000' });
    expect(await rowOf('PA')).toMatchObject({
      newMsgCount: '5',
      latestMsg: 'm3',
      timeStamp: '2024-03-06 10:00:03.000',
    });
    expect(await rowOf('PB')).toMatchObject({ newMsgCount: '1', name: 'acc PB', avatar: '/image/PB.png' });
    expect(stores.user.notReadPersonalLetterNotice).toBe(6);
    expect((await ChatDataBase.dump()).records).toHaveLength(6);
    await vi.waitFor(() => expect(stores.user.userList.map((p) => p.userId)).toEqual(['PA', 'PB']));
  });

  it('sends the current local time as the start when nothing is stored', async () => {
    net.on(catchUp, { ...envelope, data: [] });
    await getReceivedChatRecordList();
    expect(net.calls(catchUp)[0]!.params.startTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
  });

  it.each([
    ['an empty group list', { ...envelope, data: [] }],
    ['a refusal', { ...envelope, message: 'error', data: [] }],
    ['a reply that does not parse', { ...envelope, data: [{ userId: 'PA' }] }],
    ['a failed request', new Error('offline')],
  ])('after %s every partner counts its stored unread messages', async (_what, reply) => {
    await partner('PA');
    await partner('PC');
    await storeUnread('PA', 2);
    net.on(catchUp, reply);
    await getReceivedChatRecordList();
    expect((await rows()).map((p) => [p.userId, p.newMsgCount])).toEqual([
      ['PA', '2'],
      ['PC', '0'],
    ]);
    expect(stores.user.notReadPersonalLetterNotice).toBe(2);
  });

  it.each([
    [
      'link',
      JSON.stringify({
        infoId: '1',
        title: 'T',
        content: '',
        thumbPicture: '',
        linkType: '1',
        lng: '0.0',
        lat: '0.0',
      }),
      '[T]',
    ],
    ['image', 'http://x/a.png', '[图片]'],
    ['record', '{}', '[记录]'],
  ])('a group whose first record is a %s gives its summary', async (type, contentText, summary) => {
    net.on(catchUp, {
      ...envelope,
      data: [group('PB', [record('PB', 2, { type, contentText }), record('PB', 1)])],
    });
    await getReceivedChatRecordList();
    expect((await rowOf('PB'))?.latestMsg).toBe(summary);
  });

  it('a message that came live and again through the catch-up is stored and counted once', async () => {
    await ChatMessageQueue.onReceive(
      payload({ senderUserId: 'PA', createTime: '2024-03-06 10:00:01.000', contentText: 'm1' }),
    );
    await vi.waitFor(async () => expect((await rowOf('PA'))?.newMsgCount).toBe('1'));
    net.on(catchUp, { ...envelope, data: [group('PA', [record('PA', 2), record('PA', 1)])] });
    await getReceivedChatRecordList();
    expect((await ChatDataBase.dump()).records.map((r) => r.content)).toEqual(['m1', 'm2']);
    expect((await rowOf('PA'))?.newMsgCount).toBe('2');
    expect(stores.user.notReadPersonalLetterNotice).toBe(2);
  });

  it('counts a message the reply holds twice once, and messages that differ in any part each', async () => {
    const at = '2024-03-06 10:00:05.000';
    const reply = [
      record('PA', 1),
      record('PA', 1),
      // Same time and sender as the first, told apart by content or kind alone.
      record('PA', 1, { contentText: 'm1 again' }),
      record('PA', 1, { type: 'image' }),
      // Fields that run into each other when joined must not make one message of two.
      record('PA', 2, { createTime: at, type: 'te', contentText: 'xtm' }),
      record('PA', 2, { createTime: at, type: 'tex', contentText: 'tm' }),
    ];
    net.on(catchUp, { ...envelope, data: [group('PA', reply)] });
    await getReceivedChatRecordList();
    expect((await ChatDataBase.dump()).records).toHaveLength(5);
    expect((await rowOf('PA'))?.newMsgCount).toBe('5');
    expect(stores.user.notReadPersonalLetterNotice).toBe(5);
  });

  it('asks the database as often for a reply of hundreds of messages as for one, and counts only the new', async () => {
    const asks = async (data: ReturnType<typeof group>[]) => {
      const db = ChatDataBase.database!;
      const spies = [vi.spyOn(db, 'all'), vi.spyOn(db, 'run'), vi.spyOn(db, 'transaction')];
      net.on(catchUp, { ...envelope, data });
      await getReceivedChatRecordList();
      const n = spies.reduce((sum, s) => sum + s.mock.calls.length, 0);
      for (const s of spies) s.mockRestore();
      return n;
    };
    const many = (sender: string, from: number, n: number) =>
      Array.from({ length: n }, (_, i) =>
        record(sender, from + i, { createTime: `2024-03-07 10:00:00.${String(from + i).padStart(3, '0')}` }),
      ).reverse();
    const one = await asks([group('PA', many('PA', 0, 1))]);
    // Two of PB's came live before the catch-up; PA's first message is in the reply again.
    for (const i of [5, 9]) {
      await ChatMessageQueue.onReceive(
        payload({
          senderUserId: 'PB',
          createTime: `2024-03-07 10:00:00.${String(i).padStart(3, '0')}`,
          contentText: `m${i}`,
        }),
      );
    }
    await vi.waitFor(async () => expect((await rowOf('PB'))?.newMsgCount).toBe('2'));
    const before = stores.user.notReadPersonalLetterNotice;
    const hundreds = await asks([group('PA', many('PA', 0, 300)), group('PB', many('PB', 0, 200))]);
    expect(hundreds).toBe(one);
    expect((await ChatDataBase.dump()).records).toHaveLength(500);
    expect(await rowOf('PA')).toMatchObject({ newMsgCount: '300', latestMsg: 'm299' });
    expect(await rowOf('PB')).toMatchObject({ newMsgCount: '200', latestMsg: 'm199' });
    expect(stores.user.notReadPersonalLetterNotice - before).toBe(299 + 198);
  });

  it('a reply cut off while its partner rows are stored leaves nothing, and the next catch-up asks again', async () => {
    await partner('PA');
    await storeUnread('PA', 1);
    const before = await ChatDataBase.dump();
    const reply = {
      ...envelope,
      data: [group('PA', [record('PA', 2), record('PA', 1)]), group('PB', [record('PB', 3)])],
    };
    net.on(catchUp, reply);
    // The partner rows' step fails inside the database, as a reload in the middle of it would end it.
    await ChatDataBase.database!.run(
      "CREATE TEMP TRIGGER cutOff BEFORE INSERT ON UserList BEGIN SELECT RAISE(ABORT, 'cut off'); END",
    );
    await getReceivedChatRecordList();
    expect(await ChatDataBase.dump()).toEqual(before);
    await ChatDataBase.database!.run('DROP TRIGGER cutOff');
    await getReceivedChatRecordList();
    const [first, second] = net.calls(catchUp);
    expect(second!.params.startTime).toBe(first!.params.startTime);
    expect((await ChatDataBase.dump()).records.map((r) => r.content).sort()).toEqual([
      'm1',
      'm2',
      'm3',
      'old 0',
    ]);
    expect(await rowOf('PA')).toMatchObject({ newMsgCount: '3', latestMsg: 'm2' });
    expect(await rowOf('PB')).toMatchObject({ newMsgCount: '1', latestMsg: 'm3' });
  });
});

describe('the partner list', () => {
  beforeEach(async () => {
    await partner('old-pinned', { setTop: 'true', timeStamp: '2024-01-01 00:00:00.000' });
    await ChatDataBase.setPin(me, 'old-pinned', 'true');
    await partner('new', { timeStamp: '2024-03-01 00:00:00.000' });
    await partner('old', { timeStamp: '2024-02-01 00:00:00.000' });
  });

  it('shows pinned partners first, each part newest first', async () => {
    await initChatPartnerList();
    expect(stores.user.userList.map((p) => p.userId)).toEqual(['old-pinned', 'new', 'old']);
  });

  it('stays empty while a chat is open', async () => {
    openChatPage('new');
    await initChatPartnerList();
    expect(stores.user.userList).toEqual([]);
  });

  it('changes nothing when signed out', async () => {
    stores.user.userList = [{ userId: 'kept' } as PartnerRow];
    Global.token = '';
    await initChatPartnerList();
    expect(stores.user.userList).toEqual([{ userId: 'kept' }]);
  });
});
