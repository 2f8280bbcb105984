// Chat: saving a message (relayed on the receiver's topic at QoS 2), the catch-up of messages newer than
// a time, and the partner lookup with the asker's remark. The acting user is the token's; a request that
// names another user as itself is refused with 403 and no data.
import type { FastifyReply } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { serviceTime } from '../service_time.ts';
import { unauthorized } from '../signed_in.ts';
import { demoUser } from './account_records.ts';
import { personalRecords } from './personal_records.ts';
import { blockedBetween } from './social.ts';
import { seededUsers } from './third_platform.ts';

export { serviceTime };

interface Remark {
  userId: string;
  otherUserId: string;
  remark: string;
}

export interface StoredChatRecord {
  id: string;
  senderUserId: string;
  receiverUserId: string;
  contentText: string;
  type: string;
  createTime: string;
  isRead: number;
  /** Demo messages wait for the user's first catch-up, whatever time it starts from. */
  pending?: boolean;
}

interface DemoRecord {
  senderUserId: string;
  receiverUserId: string;
  type: string;
  contentText: string;
  minutesAgo: number;
}

const sentTypes = new Set(['text', 'image', 'link']);
const maxContent = 16 * 1024;
const dateTime = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}:\d{2}(\.\d{1,6})?$/;

export function register(ctx: ServiceContext): void {
  const { app, content, fields, requireUser, state, fixtures, publish } = ctx;
  // Every account of the run is a partner, demo or registered since; its name and picture are its
  // record's, so a new account shows the name it was given.
  const userOf = (id: string) => {
    const user = seededUsers(ctx).find((u) => u.userId === id);
    if (!user) return undefined;
    const record = personalRecords(ctx).get(id);
    const demo = demoUser(fixtures, id);
    return {
      userId: id,
      nickName: record?.nickName || demo?.nickName || user.nickName,
      avatar: record?.picture || demo?.avatar || user.avatar,
    };
  };
  let nextId = 1;
  const records = () =>
    state.of<StoredChatRecord[]>('chatRecords', () =>
      fixtures.get<DemoRecord[]>('chat_demo_records').map((d) => ({
        id: `m${nextId++}`,
        senderUserId: d.senderUserId,
        receiverUserId: d.receiverUserId,
        contentText: d.contentText,
        type: d.type,
        createTime: serviceTime(new Date(Date.now() - d.minutesAgo * 60_000)),
        isRead: 0,
        pending: true,
      })),
    );
  const remarks = () => state.of<Remark[]>('chat_remarks');
  // Each message gets a time of its own, later than the one before, so that two sent in the same
  // millisecond keep their order and are not taken for one.
  let lastStamp = 0;
  const stamp = () => {
    lastStamp = Math.max(Date.now(), lastStamp + 1);
    return serviceTime(new Date(lastStamp));
  };

  const refuse = (reply: FastifyReply, code: 401 | 403 | 400, message: string) =>
    reply.code(code).send(content(null, { status: code, message }));

  app.post('/quellamarApi/message/saveChatRecord', async (req, reply) => {
    const me = requireUser(req, unauthorized);
    const f = fields(req);
    if (f.senderUserId !== me) return refuse(reply, 403, '无权操作');
    const { receiverUserId, contentText, type } = f;
    if (
      !receiverUserId ||
      !userOf(receiverUserId) ||
      contentText === undefined ||
      !type ||
      !sentTypes.has(type)
    ) {
      return refuse(reply, 400, '参数错误');
    }
    if (contentText.length > maxContent) return refuse(reply, 400, '内容过长');
    if (blockedBetween(state, me, receiverUserId)) {
      return reply.send(content(null, { status: 403, message: '对方已将您拉黑或您已拉黑对方' }));
    }
    const posted = f.createTime;
    if (posted !== undefined && !dateTime.test(posted)) return refuse(reply, 400, '参数错误');
    // The message's time is the service's, whatever the phone's clock said: a catch-up asks for what
    // came after the newest time a phone stored, so a time from the future would hide what follows.
    const record: StoredChatRecord = {
      id: `m${nextId++}`,
      senderUserId: me,
      receiverUserId,
      contentText,
      type,
      createTime: stamp(),
      isRead: 0,
    };
    records().push(record);
    const message = {
      senderUserId: record.senderUserId,
      receiverUserId: record.receiverUserId,
      contentText: record.contentText,
      type: record.type,
      createTime: record.createTime,
    };
    await publish(receiverUserId, JSON.stringify(message), { qos: 2 });
    return content({ createTime: record.createTime }, { message: 'success' });
  });

  app.post('/quellamarApi/message/getReceivedChatRecordList', async (req, reply) => {
    const me = requireUser(req, unauthorized);
    const { userId, startTime = '' } = fields(req);
    if (userId !== me) return refuse(reply, 403, '无权操作');
    const newer = records()
      .filter((r) => r.receiverUserId === me && (r.createTime > startTime || r.pending))
      .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0));
    for (const r of newer) r.pending = false;
    const groups = new Map<string, StoredChatRecord[]>();
    for (const r of newer) groups.set(r.senderUserId, [...(groups.get(r.senderUserId) ?? []), r]);
    const avatarOf = (id: string) => userOf(id)?.avatar ?? '';
    const data = [...groups].map(([sender, list]) => ({
      account: userOf(sender)?.nickName ?? sender,
      avator: avatarOf(sender),
      chatRecord: list.map((r) => ({
        contentText: r.contentText,
        createTime: r.createTime,
        id: r.id,
        isRead: r.isRead,
        receiverAvator: avatarOf(r.receiverUserId),
        receiverUserId: r.receiverUserId,
        senderAvator: avatarOf(r.senderUserId),
        senderUserId: r.senderUserId,
        type: r.type,
      })),
      readChatRecordNum: 0,
      userId: sender,
    }));
    return content(data, { message: 'success' });
  });

  app.post('/quellamarApi/data/getPersonalDataDto', async (req, reply) => {
    const me = requireUser(req, unauthorized);
    const { userId, otherUserId = '' } = fields(req);
    if (userId !== me) return refuse(reply, 403, '无权操作');
    const other = userOf(otherUserId);
    if (!other) return content(null, { status: 404, message: '用户不存在' });
    const remark = remarks().find((r) => r.userId === me && r.otherUserId === otherUserId)?.remark ?? '';
    return content(
      { nickname: other.nickName, picture: other.avatar, remark, userId: other.userId },
      { message: 'success' },
    );
  });
}
