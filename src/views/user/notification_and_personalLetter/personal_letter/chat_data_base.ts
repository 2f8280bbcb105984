// The one door to the chat database: its creation, one typed method per statement of the chat, and the
// removal of a partner. Every statement is a constant prepared once; values are always bound, and every
// statement is limited to the signed-in user's rows (its first condition).

import type { PartnerRow } from '@/beans/chat';
import {
  type ChatSqlite,
  type OpenOptions,
  openChatSqlite,
  type RunResult,
  type SqlRow,
  type SqlStep,
} from '@/platform/chat_sqlite';
import { stores } from '@/store/stores';

export const chatDatabaseName = 'quellamar_chat_record';

export const createUserList =
  'CREATE TABLE UserList (id INTEGER PRIMARY KEY, currentUserId TEXT,userId TEXT,name TEXT, avatar TEXT, newMsgCount TEXT,latestMsg TEXT,timeStamp TEXT,setTop TEXT)';
export const createChatRecord =
  'CREATE TABLE ChatRecord (id INTEGER PRIMARY KEY,currentUserId TEXT,userId TEXT, senderUserId TEXT,timeStamp TEXT,contentType TEXT,content TEXT,unread TEXT)';

// A message that reaches the device twice (live and through the catch-up) is stored once, and a
// partner has one row however two first messages interleave.
const uniqueRecord =
  'CREATE UNIQUE INDEX ChatRecordOnce ON ChatRecord (currentUserId, userId, senderUserId, timeStamp, contentType, content)';
const uniquePartner = 'CREATE UNIQUE INDEX UserListPair ON UserList (currentUserId, userId)';
// A conversation read newest first, a page at a time, without sorting the whole of it (rows of one
// time follow their ids, which the index holds as its last key).
const byTime = 'ON ChatRecord (currentUserId, userId, timeStamp)';
const recordsByTime = `CREATE INDEX ChatRecordByTime ${byTime}`;

export const onCreate = [
  createUserList,
  createChatRecord,
  uniqueRecord,
  uniquePartner,
  recordsByTime,
] as const;
/** Run on every opening: a database made before the index was added gets it. */
const onOpen = `CREATE INDEX IF NOT EXISTS ChatRecordByTime ${byTime}`;

const sql = {
  insertRecord:
    'INSERT OR IGNORE INTO ChatRecord (currentUserId, userId, senderUserId, timeStamp, contentType, content, unread) VALUES (?, ?, ?, ?, ?, ?, ?)',
  // Many messages looked up in one statement: the given ones as a JSON array of key tuples, each found
  // through the unique index; the positions of those already stored. CROSS JOIN keeps the given list
  // outside: left to itself the planner walks every stored row of the user and the list for each.
  storedAmong:
    "SELECT DISTINCT CAST(j.key AS INTEGER) AS at FROM json_each(?2) AS j CROSS JOIN ChatRecord AS c ON c.currentUserId = ?1 AND c.userId = j.value ->> '$[0]' AND c.senderUserId = j.value ->> '$[1]' AND c.timeStamp = j.value ->> '$[2]' AND c.contentType = j.value ->> '$[3]' AND c.content = j.value ->> '$[4]'",
  newestTime: 'SELECT timeStamp FROM ChatRecord WHERE currentUserId = ? ORDER BY timeStamp DESC LIMIT 1',
  unreadRecords: "SELECT userId FROM ChatRecord WHERE currentUserId = ? AND unread = 'true'",
  chatHistory: 'SELECT * FROM ChatRecord WHERE currentUserId = ? AND userId = ? ORDER BY timeStamp DESC',
  // Newest first, rows of one time in the order they were stored, so that pages meet without a gap.
  newestHistory:
    'SELECT * FROM ChatRecord WHERE currentUserId = ? AND userId = ? ORDER BY timeStamp DESC, id DESC LIMIT ?',
  olderHistory:
    'SELECT * FROM ChatRecord WHERE currentUserId = ? AND userId = ? AND timeStamp <= ? AND (timeStamp < ? OR id < ?) ORDER BY timeStamp DESC, id DESC LIMIT ?',
  // Rows read already are left alone: a long history is not written again on every opening.
  markRead:
    "UPDATE ChatRecord SET unread = 'false' WHERE currentUserId = ? AND userId = ? AND unread IS NOT 'false'",
  deleteRecords: 'DELETE FROM ChatRecord WHERE currentUserId = ? AND userId = ?',
  rowExists: 'SELECT userId FROM UserList WHERE currentUserId = ? AND userId = ?',
  partnerRow: 'SELECT * FROM UserList WHERE currentUserId = ? AND userId = ?',
  partnerRows: 'SELECT * FROM UserList WHERE currentUserId = ? AND setTop = ? ORDER BY timeStamp DESC',
  partnerIds: 'SELECT userId FROM UserList WHERE currentUserId = ?',
  insertPartner:
    'INSERT OR IGNORE INTO UserList (currentUserId, userId, name, avatar, newMsgCount, latestMsg, timeStamp, setTop) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  // Messages in flight arrive, and their new partner's lookup answers, in any order: an older one
  // leaves the summary of a newer one. Times are "YYYY-MM-DD HH:mm:ss[.SSS]" and compare as text.
  setLatest:
    'UPDATE UserList SET latestMsg = ?, timeStamp = ? WHERE currentUserId = ? AND userId = ? AND (timeStamp IS NULL OR timeStamp <= ?)',
  readUnreadCount: 'SELECT newMsgCount FROM UserList WHERE currentUserId = ? AND userId = ?',
  setUnreadCount: 'UPDATE UserList SET newMsgCount = ? WHERE currentUserId = ? AND userId = ?',
  // Right after the partner's insert: changes() is 0 when the pair had its row already.
  setCaughtUpState:
    'UPDATE UserList SET newMsgCount = ?, latestMsg = ?, timeStamp = ? WHERE currentUserId = ? AND userId = ? AND changes() = 0',
  setPin: 'UPDATE UserList SET setTop = ? WHERE currentUserId = ? AND userId = ?',
  readPin: 'SELECT setTop FROM UserList WHERE currentUserId = ? AND userId = ?',
  renamePartner: 'UPDATE UserList SET name = ? WHERE currentUserId = ? AND userId = ?',
  refreshPartner: 'UPDATE UserList SET name = ?, avatar = ? WHERE currentUserId = ? AND userId = ?',
  deletePartnerRow: 'DELETE FROM UserList WHERE currentUserId = ? AND userId = ?',
  everyRecord: 'SELECT * FROM ChatRecord ORDER BY id',
  everyPartner: 'SELECT * FROM UserList ORDER BY id',
} as const;

export type Flag = 'true' | 'false';

/** A message row as written. */
export interface ChatRecordValues {
  currentUserId: string;
  userId: string;
  senderUserId: string;
  timeStamp: string;
  contentType: string;
  content: string;
  unread: Flag;
}

export type ChatRecordRow = { id: number } & { [K in keyof ChatRecordValues]: string };

/** One partner's part of a catch-up reply. */
export interface CaughtUpGroup {
  records: readonly ChatRecordValues[];
  /** Inserted when the pair has no row yet. */
  partner: PartnerValues;
  /** The count an existing row takes with the reply's summary; none leaves an existing row as it is. */
  existingCount: number | null;
}

/** A partner row as written; the count may be given as a number. */
export interface PartnerValues {
  currentUserId: string;
  userId: string;
  name: string;
  avatar: string;
  newMsgCount: string | number;
  latestMsg: string;
  timeStamp: string;
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

function recordRow(r: SqlRow): ChatRecordRow {
  return {
    id: Number(r.id),
    currentUserId: text(r.currentUserId),
    userId: text(r.userId),
    senderUserId: text(r.senderUserId),
    timeStamp: text(r.timeStamp),
    contentType: text(r.contentType),
    content: text(r.content),
    unread: text(r.unread),
  };
}

function partnerRow(r: SqlRow): PartnerRow {
  return {
    id: Number(r.id),
    currentUserId: text(r.currentUserId),
    userId: text(r.userId),
    name: text(r.name),
    avatar: text(r.avatar),
    newMsgCount: text(r.newMsgCount),
    latestMsg: text(r.latestMsg),
    timeStamp: text(r.timeStamp),
    setTop: text(r.setTop),
  };
}

/** A stored count as a number; anything that is no decimal integer counts as 0. */
export function parseCount(value: string | null | undefined): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}

const changed = (r: RunResult | undefined) => (r?.changes ?? 0) > 0;

const recordParams = (r: ChatRecordValues) => [
  r.currentUserId,
  r.userId,
  r.senderUserId,
  r.timeStamp,
  r.contentType,
  r.content,
  r.unread,
];

const partnerParams = (p: PartnerValues) => [
  p.currentUserId,
  p.userId,
  p.name,
  p.avatar,
  p.newMsgCount,
  p.latestMsg,
  p.timeStamp,
  'false',
];

/** Another tab of the app has the chat database; this one takes it over once that tab closes. */
export class ChatHeldElsewhere extends Error {
  constructor() {
    super('another tab has the chat database');
  }
}

export class ChatDataBase {
  /** The process-wide handle, open for the whole run once `initDataBase` has finished. */
  static database: ChatSqlite | null = null;
  private static opening: Promise<ChatSqlite> | null = null;
  /** Rejects with `ChatHeldElsewhere` once another tab is known to have the database. */
  private static elsewhere: Promise<never> | null = null;
  /** True while another tab has the database and this one waits for it. */
  static heldElsewhere = false;
  private static readonly placeListeners = new Set<() => void>();
  /** Tests and the benchmark open their own database this way. */
  static open: (options: OpenOptions) => Promise<ChatSqlite> = openChatSqlite;

  /**
   * Opens or creates the database; called at start-up and before each use. Rejects with
   * `ChatHeldElsewhere` while another tab has it; the opening goes on and finishes once that tab
   * closes (`onPlaceChange` tells when).
   */
  static async initDataBase(): Promise<void> {
    if (ChatDataBase.database) return;
    if (!ChatDataBase.opening) {
      let tell: (e: Error) => void = () => {};
      const elsewhere = new Promise<never>((_, reject) => (tell = reject));
      elsewhere.catch(() => {});
      ChatDataBase.elsewhere = elsewhere;
      const opening = ChatDataBase.open({
        name: chatDatabaseName,
        version: 1,
        onCreate,
        onElsewhere: () => {
          tell(new ChatHeldElsewhere());
          ChatDataBase.setHeldElsewhere(true);
        },
        onLost: () => ChatDataBase.lost(opening),
      }).then(async (db) => {
        await db.run(onOpen);
        return db;
      });
      ChatDataBase.opening = opening;
      opening.then(
        (db) => {
          if (ChatDataBase.opening !== opening) return;
          ChatDataBase.database = db;
          ChatDataBase.setHeldElsewhere(false);
        },
        () => {
          if (ChatDataBase.opening === opening) ChatDataBase.opening = null;
        },
      );
    }
    await Promise.race([ChatDataBase.opening, ChatDataBase.elsewhere]);
  }

  /**
   * The tab in front took the database from this hidden one: this tab says so where the chat shows,
   * and waits to have it back (when that tab closes, or hides while this one is in front).
   */
  private static lost(opening: Promise<ChatSqlite>): void {
    if (ChatDataBase.opening !== opening) return;
    ChatDataBase.database = null;
    ChatDataBase.opening = null;
    ChatDataBase.setHeldElsewhere(true);
    ChatDataBase.initDataBase().catch(() => {});
  }

  private static setHeldElsewhere(value: boolean): void {
    if (ChatDataBase.heldElsewhere === value) return;
    ChatDataBase.heldElsewhere = value;
    for (const listener of [...ChatDataBase.placeListeners]) listener();
  }

  /** Runs `listener` when another tab is found to have the database and when this tab takes it over. */
  static onPlaceChange(listener: () => void): () => void {
    ChatDataBase.placeListeners.add(listener);
    return () => ChatDataBase.placeListeners.delete(listener);
  }

  /** True when the database is open in this tab (it opens it if need be). */
  static async openHere(): Promise<boolean> {
    try {
      await ChatDataBase.initDataBase();
      return true;
    } catch {
      return false;
    }
  }

  /** Tests start from a closed database. */
  static reset(): void {
    ChatDataBase.database = null;
    ChatDataBase.opening = null;
    ChatDataBase.elsewhere = null;
    ChatDataBase.heldElsewhere = false;
  }

  private static get db(): ChatSqlite {
    const db = ChatDataBase.database;
    if (!db) throw new Error('the chat database is not open');
    return db;
  }

  // ---- ChatRecord ----

  /** In a transaction of its own; the new row's id, or null when the message was stored before. */
  static async insertRecord(r: ChatRecordValues): Promise<number | null> {
    const params = recordParams(r);
    const [result] = await ChatDataBase.db.transaction([{ sql: sql.insertRecord, params }]);
    return changed(result) ? result!.lastInsertRowid : null;
  }

  /** Many rows in one transaction (a stored conversation for the browser flows and the benchmark). */
  static async insertRecords(rs: readonly ChatRecordValues[]): Promise<void> {
    await ChatDataBase.db.transaction(rs.map((r) => ({ sql: sql.insertRecord, params: recordParams(r) })));
  }

  /**
   * Which of `me`'s messages are stored already, in one round trip however many are asked: one flag
   * per message, in order.
   */
  static async recordsStored(me: string, rs: readonly ChatRecordValues[]): Promise<boolean[]> {
    const flags = rs.map(() => false);
    if (rs.length === 0) return flags;
    const keys = JSON.stringify(
      rs.map((r) => [r.userId, r.senderUserId, r.timeStamp, r.contentType, r.content]),
    );
    for (const row of await ChatDataBase.db.all(sql.storedAmong, [me, keys])) flags[Number(row.at)] = true;
    return flags;
  }

  /**
   * A catch-up reply in one transaction, records and partner rows: a reload while it is stored leaves
   * all of it or none, so the next catch-up, starting from the newest stored row, asks again for what
   * is missing. Per group, how many of its records were new.
   */
  static async storeCatchUp(groups: readonly CaughtUpGroup[]): Promise<number[]> {
    const steps: SqlStep[] = [];
    for (const { records, partner: p, existingCount } of groups) {
      for (const r of records) steps.push({ sql: sql.insertRecord, params: recordParams(r) });
      steps.push({ sql: sql.insertPartner, params: partnerParams(p) });
      if (existingCount !== null) {
        steps.push({
          sql: sql.setCaughtUpState,
          params: [String(existingCount), p.latestMsg, p.timeStamp, p.currentUserId, p.userId],
        });
      }
    }
    const results = await ChatDataBase.db.transaction(steps);
    let at = 0;
    return groups.map(({ records, existingCount }) => {
      const added = results.slice(at, at + records.length).filter(changed).length;
      at += records.length + (existingCount === null ? 1 : 2);
      return added;
    });
  }

  static async newestTime(me: string): Promise<string | null> {
    const rows = await ChatDataBase.db.all(sql.newestTime, [me]);
    return rows.length > 0 ? text(rows[0]!.timeStamp) : null;
  }

  /** The partner id of every unread stored message. */
  static async unreadRecords(me: string): Promise<string[]> {
    return (await ChatDataBase.db.all(sql.unreadRecords, [me])).map((r) => text(r.userId));
  }

  static async chatHistory(me: string, partner: string): Promise<ChatRecordRow[]> {
    return (await ChatDataBase.db.all(sql.chatHistory, [me, partner])).map(recordRow);
  }

  /** The newest `count` messages of the pair, newest first. */
  static async newestHistory(me: string, partner: string, count: number): Promise<ChatRecordRow[]> {
    return (await ChatDataBase.db.all(sql.newestHistory, [me, partner, count])).map(recordRow);
  }

  /** The `count` messages of the pair just older than `oldest` (a row read before), newest first. */
  static async olderHistory(
    me: string,
    partner: string,
    oldest: Pick<ChatRecordRow, 'timeStamp' | 'id'>,
    count: number,
  ): Promise<ChatRecordRow[]> {
    const params = [me, partner, oldest.timeStamp, oldest.timeStamp, oldest.id, count];
    return (await ChatDataBase.db.all(sql.olderHistory, params)).map(recordRow);
  }

  static async markRead(me: string, partner: string): Promise<void> {
    await ChatDataBase.db.run(sql.markRead, [me, partner]);
  }

  static async deleteRecords(me: string, partner: string): Promise<void> {
    await ChatDataBase.db.run(sql.deleteRecords, [me, partner]);
  }

  // ---- UserList ----

  static async rowExists(me: string, partner: string): Promise<boolean> {
    return (await ChatDataBase.db.all(sql.rowExists, [me, partner])).length > 0;
  }

  static async partnerRow(me: string, partner: string): Promise<PartnerRow[]> {
    return (await ChatDataBase.db.all(sql.partnerRow, [me, partner])).map(partnerRow);
  }

  static async partnerRows(me: string, setTop: Flag): Promise<PartnerRow[]> {
    return (await ChatDataBase.db.all(sql.partnerRows, [me, setTop])).map(partnerRow);
  }

  static async partnerIds(me: string): Promise<string[]> {
    return (await ChatDataBase.db.all(sql.partnerIds, [me])).map((r) => text(r.userId));
  }

  /** Unpinned; false when the pair already had a row (the caller then updates that row). */
  static async insertPartner(p: PartnerValues): Promise<boolean> {
    return changed(await ChatDataBase.db.run(sql.insertPartner, partnerParams(p)));
  }

  static async setLatest(me: string, partner: string, latestMsg: string, timeStamp: string): Promise<void> {
    await ChatDataBase.db.run(sql.setLatest, [latestMsg, timeStamp, me, partner, timeStamp]);
  }

  /** The stored counts of the pair's row (none without a row). */
  static async readUnreadCount(me: string, partner: string): Promise<string[]> {
    return (await ChatDataBase.db.all(sql.readUnreadCount, [me, partner])).map((r) => text(r.newMsgCount));
  }

  static async setUnreadCount(
    me: string,
    partner: string,
    count: string | number,
    inTransaction = false,
  ): Promise<void> {
    const params = [count, me, partner];
    if (inTransaction) await ChatDataBase.db.transaction([{ sql: sql.setUnreadCount, params }]);
    else await ChatDataBase.db.run(sql.setUnreadCount, params);
  }

  /** False when the pair has no row to pin. */
  static async setPin(me: string, partner: string, setTop: Flag): Promise<boolean> {
    return changed(await ChatDataBase.db.run(sql.setPin, [setTop, me, partner]));
  }

  static async readPin(me: string, partner: string): Promise<string[]> {
    return (await ChatDataBase.db.all(sql.readPin, [me, partner])).map((r) => text(r.setTop));
  }

  static async renamePartner(me: string, partner: string, name: string): Promise<void> {
    await ChatDataBase.db.run(sql.renamePartner, [name, me, partner]);
  }

  static async refreshPartner(me: string, partner: string, name: string, avatar: string): Promise<void> {
    await ChatDataBase.db.run(sql.refreshPartner, [name, avatar, me, partner]);
  }

  static async deletePartnerRow(me: string, partner: string): Promise<void> {
    await ChatDataBase.db.run(sql.deletePartnerRow, [me, partner]);
  }

  /** Removes a partner and its history and lowers the unread counter by the partner's count. */
  static async deleteUserFromDB(me: string, partner: string): Promise<void> {
    const counts = await ChatDataBase.readUnreadCount(me, partner);
    if (counts.length === 0) throw new Error('no such chat partner');
    const user = stores.user;
    user.notReadPersonalLetterNotice -= parseCount(counts[0]);
    await ChatDataBase.deletePartnerRow(me, partner);
    await ChatDataBase.deleteRecords(me, partner);
  }

  /** Every row of both tables, for diagnosis and the browser flows. */
  static async dump(): Promise<{ records: ChatRecordRow[]; partners: PartnerRow[] }> {
    const db = ChatDataBase.db;
    return {
      records: (await db.all(sql.everyRecord)).map(recordRow),
      partners: (await db.all(sql.everyPartner)).map(partnerRow),
    };
  }

  /** The database as an SQLite file image. */
  static exportBytes(): Promise<Uint8Array> {
    return ChatDataBase.db.exportBytes();
  }
}
