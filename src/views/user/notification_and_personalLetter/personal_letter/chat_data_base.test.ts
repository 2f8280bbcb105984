/*
 * Exercises the chat database against real in-memory SQLite: its creation and repair, the
 * separation of accounts, duplicates, paging and the query plans behind the indexes. Most tests go
 * through the static ChatDataBase, which is reset and opened anew before each of them; the repair
 * tests drive SqlEngine directly so that they can prepare a damaged file. Because
 * ChatDataBase.open is a replaceable static, some tests swap the opening itself and must put it
 * back. The plan tests spy on the handle to catch the SQL actually sent, then ask SQLite to
 * explain it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openMemoryChatSqlite } from '@/platform/chat_sqlite';
import { resetStores, stores } from '@/store/stores';
import { logger } from '@/utils/logger';
import {
  ChatDataBase,
  ChatHeldElsewhere,
  type ChatRecordValues,
  createChatRecord,
  createUserList,
  onCreate,
  type PartnerValues,
  parseCount,
} from './chat_data_base';

/**
 * The overrides are spread last and win. Two calls with the same arguments give the same unique
 * key, so a test that needs several rows must vary the content, time or ids.
 */
const record = (over: Partial<ChatRecordValues> = {}): ChatRecordValues => ({
  currentUserId: 'A',
  userId: 'P',
  senderUserId: 'P',
  timeStamp: '2024-03-05 08:07:06.123',
  contentType: 'text',
  content: 'hi',
  unread: 'true',
  ...over,
});

/**
 * A partner has no pin field here: insertPartner writes setTop as 'false', which is why the tests
 * read these rows back with partnerRows('A', 'false').
 */
const partner = (over: Partial<PartnerValues> = {}): PartnerValues => ({
  currentUserId: 'A',
  userId: 'P',
  name: 'P',
  avatar: '',
  newMsgCount: '0',
  latestMsg: 'hi',
  timeStamp: '2024-03-05 08:07:06.123',
  ...over,
});

beforeEach(async () => {
  // initDataBase returns at once when a handle exists, so without the reset a test would go on
  // with the previous one's rows.
  ChatDataBase.reset();
  await ChatDataBase.initDataBase();
});
afterEach(() => {
  ChatDataBase.reset();
  // Deleting a partner changes the unread counter in the shared stores, which ChatDataBase.reset
  // does not touch.
  resetStores();
});

describe('the chat database', () => {
  it('is created by exactly the two table statements, plus their indexes', async () => {
    // SQLite's own entries are left out, and rowid order is creation order, so the result can be
    // compared with onCreate element by element. The extra index statement run on every opening
    // adds nothing, as that index exists by then.
    const rows = await ChatDataBase.database!.all(
      "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid",
    );
    expect(rows.map((r) => r.sql)).toEqual([...onCreate]);
    expect(rows.slice(0, 2).map((r) => r.sql)).toEqual([createUserList, createChatRecord]);
  });

  it('runs the creation step only for a new file', async () => {
    const db = await openMemoryChatSqlite({ name: 'x', version: 1, onCreate: ['CREATE TABLE t (a TEXT)'] });
    expect(await db.all('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    const { SqlEngine } = await import('@/platform/chat_sqlite_engine');
    const { default: init } = await import('@sqlite.org/sqlite-wasm');
    const sqlite3 = await init();
    const raw = new sqlite3.oo1.DB(':memory:', 'c');
    // Both openings use the same raw database, so the second one finds the version the first one
    // wrote.
    const engine = new SqlEngine(sqlite3, raw);
    engine.open(1, ['CREATE TABLE t (a TEXT)']);
    // A second open of the same file would fail on the existing table if it ran the step again.
    expect(() => engine.open(1, ['CREATE TABLE t (a TEXT)'])).not.toThrow();
  });

  it('makes again, and says so, the tables and indexes a file with its version has lost', async () => {
    const { SqlEngine } = await import('@/platform/chat_sqlite_engine');
    const { default: init } = await import('@sqlite.org/sqlite-wasm');
    const sqlite3 = await init();
    const raw = new sqlite3.oo1.DB(':memory:', 'c');
    // A file that says it was made but holds only part of the chat's tables.
    raw.exec(createChatRecord);
    // The version marks the file as already created, so opening it has to find out by itself that
    // UserList and three indexes are absent.
    raw.exec('PRAGMA user_version = 1');
    const log: string[] = [];
    const engine = new SqlEngine(sqlite3, raw, (text) => log.push(text));
    engine.open(1, onCreate);
    const names = raw.selectValues(
      "SELECT name FROM sqlite_master WHERE type IN ('table', 'index') ORDER BY name",
    );
    expect(names).toEqual(['ChatRecord', 'ChatRecordByTime', 'ChatRecordOnce', 'UserList', 'UserListPair']);
    // Exactly one message is expected for the whole mend, naming the lost parts in the order of
    // onCreate.
    expect(log).toEqual([expect.stringContaining('UserList, ChatRecordOnce, UserListPair')]);
  });

  it('a table gone while the database is open: the statement runs on it made again, never "no such table"', async () => {
    const warn = vi.spyOn(logger, 'warn');
    await ChatDataBase.insertPartner(partner());
    await ChatDataBase.insertRecord(record());
    // Dropping a table drops its indexes too, hence UserListPair beside UserList in the warning
    // expected below.
    await ChatDataBase.database!.run('DROP TABLE UserList');
    expect(await ChatDataBase.partnerRows('A', 'false')).toEqual([]);
    // True means a new row was written: the earlier row for this pair went with the dropped table.
    expect(await ChatDataBase.insertPartner(partner())).toBe(true);
    // The other table kept its rows; the mend said what it made.
    expect(await ChatDataBase.chatHistory('A', 'P')).toHaveLength(1);
    expect(warn.mock.calls.flat().join(' ')).toMatch(/lost UserList, UserListPair/);
    // A table that never was still fails as it should.
    await expect(ChatDataBase.database!.all('SELECT * FROM Nowhere')).rejects.toThrow(/no such table/);
  });

  it('runs a transaction whole or not at all', async () => {
    const db = ChatDataBase.database!;
    const insert = { sql: 'INSERT INTO UserList (currentUserId, userId) VALUES (?, ?)', params: ['A', 'P'] };
    // The first step is valid and the second names a table that does not exist. The empty partner
    // list afterwards shows that the first was rolled back, and the same insert then succeeds
    // alone.
    await expect(
      db.transaction([insert, { sql: 'INSERT INTO Nowhere VALUES (?)', params: [1] }]),
    ).rejects.toThrow();
    expect(await ChatDataBase.partnerIds('A')).toEqual([]);
    await db.transaction([insert]);
    expect(await ChatDataBase.partnerIds('A')).toEqual(['P']);
  });

  it('keeps two accounts apart', async () => {
    // Both accounts talk to the same partner id, so only currentUserId separates their rows.
    // Pinning, marking read and deleting are then done for A, and B's row must show none of it.
    for (const me of ['A', 'B']) {
      await ChatDataBase.insertRecord(record({ currentUserId: me, content: `to ${me}` }));
      await ChatDataBase.insertPartner(partner({ currentUserId: me, newMsgCount: 1 }));
    }
    await ChatDataBase.setPin('A', 'P', 'true');
    await ChatDataBase.markRead('A', 'P');
    await ChatDataBase.deleteUserFromDB('A', 'P');

    expect(await ChatDataBase.chatHistory('A', 'P')).toEqual([]);
    expect(await ChatDataBase.partnerIds('A')).toEqual([]);
    const b = await ChatDataBase.chatHistory('B', 'P');
    expect(b.map((r) => [r.content, r.unread])).toEqual([['to B', 'true']]);
    expect((await ChatDataBase.partnerRows('B', 'false')).map((r) => r.newMsgCount)).toEqual(['1']);
    expect(await ChatDataBase.unreadRecords('B')).toEqual(['P']);
  });

  it('stores a count bound as the integer 3 as the text "3"', async () => {
    await ChatDataBase.insertPartner(partner());
    // The column is declared TEXT, so SQLite converts the bound integer on storing it; parseCount
    // turns the text back into a number.
    await ChatDataBase.setUnreadCount('A', 'P', 3);
    const [count] = await ChatDataBase.readUnreadCount('A', 'P');
    expect(count).toBe('3');
    expect(parseCount(count)).toBe(3);
  });

  it('deleting a partner with 2 unread lowers the counter by 2 and removes its row and records', async () => {
    // The amount comes from the partner row's newMsgCount, not from counting records: 5 - 2 = 3.
    stores.user.notReadPersonalLetterNotice = 5;
    await ChatDataBase.insertPartner(partner({ newMsgCount: '2' }));
    await ChatDataBase.insertRecord(record({ content: 'one' }));
    await ChatDataBase.insertRecord(record({ content: 'two' }));
    await ChatDataBase.deleteUserFromDB('A', 'P');
    expect(stores.user.notReadPersonalLetterNotice).toBe(3);
    expect(await ChatDataBase.rowExists('A', 'P')).toBe(false);
    expect(await ChatDataBase.chatHistory('A', 'P')).toEqual([]);
  });

  it('deleting a partner without a row deletes nothing', async () => {
    await ChatDataBase.insertRecord(record());
    // The missing row is noticed when the count is read, before either delete runs, so the stored
    // message survives.
    await expect(ChatDataBase.deleteUserFromDB('A', 'P')).rejects.toThrow();
    expect(await ChatDataBase.chatHistory('A', 'P')).toHaveLength(1);
  });

  it('stores a message once and a partner row once', async () => {
    expect(await ChatDataBase.insertRecord(record())).toEqual(expect.any(Number));
    // All six columns of the unique index match, so the insert is ignored and no id comes back.
    // The unread flag is not part of that key.
    expect(await ChatDataBase.insertRecord(record())).toBeNull();
    expect(await ChatDataBase.insertPartner(partner())).toBe(true);
    // Only the pair of user ids counts as the identity. The new name is ignored with the rest of
    // the row, and the stored one stays 'P'.
    expect(await ChatDataBase.insertPartner(partner({ name: 'again' }))).toBe(false);
    expect(await ChatDataBase.chatHistory('A', 'P')).toHaveLength(1);
    expect((await ChatDataBase.partnerRow('A', 'P')).map((r) => r.name)).toEqual(['P']);
  });

  // Each id would reach further than one row if it were pasted into the SQL or matched as a
  // pattern. It is tried both as the partner and as the signed-in user, and P's rows must come
  // through unchanged.
  it.each([["' OR '1'='1"], ['P; DROP TABLE ChatRecord; --'], ['%'], ['"P"']])(
    'treats the hostile id %s as plain text',
    async (hostile) => {
      await ChatDataBase.insertRecord(record());
      await ChatDataBase.insertPartner(partner());
      await ChatDataBase.insertRecord(record({ userId: hostile, senderUserId: hostile }));
      expect(await ChatDataBase.rowExists('A', hostile)).toBe(false);
      await ChatDataBase.markRead(hostile, 'P');
      await ChatDataBase.deleteRecords('A', hostile);
      await ChatDataBase.deletePartnerRow(hostile, 'P');
      expect(await ChatDataBase.chatHistory('A', 'P')).toHaveLength(1);
      expect(await ChatDataBase.unreadRecords('A')).toEqual(['P']);
      expect(await ChatDataBase.partnerIds('A')).toEqual(['P']);
    },
  );

  it('orders partners newest first and reads the newest time', async () => {
    await ChatDataBase.insertPartner(partner({ userId: 'old', timeStamp: '2024-01-01 00:00:00.000' }));
    await ChatDataBase.insertPartner(partner({ userId: 'new', timeStamp: '2024-02-01 00:00:00.000' }));
    expect((await ChatDataBase.partnerRows('A', 'false')).map((r) => r.userId)).toEqual(['new', 'old']);
    // The newest time is read from the messages alone, so two partner rows with times still give
    // null.
    expect(await ChatDataBase.newestTime('A')).toBeNull();
    await ChatDataBase.insertRecord(record({ timeStamp: '2024-01-01 00:00:00.000' }));
    await ChatDataBase.insertRecord(record({ timeStamp: '2024-03-01 00:00:00.000' }));
    expect(await ChatDataBase.newestTime('A')).toBe('2024-03-01 00:00:00.000');
  });
});

describe('a database another tab has', () => {
  // reset does not restore the opening function, so it is kept here and put back after each test.
  const realOpen = ChatDataBase.open;
  afterEach(() => {
    ChatDataBase.open = realOpen;
  });

  /** An opening that hears of another tab first and gets the database when `release` runs. */
  function heldByAnotherTab() {
    let release = () => {};
    ChatDataBase.open = (options) =>
      new Promise((resolve) => {
        release = () => void openMemoryChatSqlite(options).then(resolve);
        queueMicrotask(() => options.onElsewhere?.());
      });
    // A wrapper is returned because release is replaced only once open is called; returning the
    // variable itself would hand out the initial empty function.
    return () => release();
  }

  it('is refused while the other tab has it, and taken over when that tab closes', async () => {
    // The database opened by beforeEach has to be forgotten first, or initDataBase would return
    // without calling the replaced open.
    ChatDataBase.reset();
    const release = heldByAnotherTab();
    const places: boolean[] = [];
    const stop = ChatDataBase.onPlaceChange(() => places.push(ChatDataBase.heldElsewhere));
    try {
      await expect(ChatDataBase.initDataBase()).rejects.toBeInstanceOf(ChatHeldElsewhere);
      // Each use asks again and hears the same, without opening a second time.
      expect(await ChatDataBase.openHere()).toBe(false);
      await expect(ChatDataBase.insertRecord(record())).rejects.toThrow(/not open/);
      expect([ChatDataBase.heldElsewhere, ChatDataBase.database]).toEqual([true, null]);

      release();
      // The pending opening finishes in the background, with no promise at hand to await, so the
      // handle is polled until it appears.
      await vi.waitFor(() => expect(ChatDataBase.database).not.toBeNull());
      // One entry per change: listeners are not called again when the flag keeps its value.
      expect(places).toEqual([true, false]);
      expect(await ChatDataBase.openHere()).toBe(true);
      expect(await ChatDataBase.insertRecord(record())).toBe(1);
    } finally {
      // reset leaves the listeners registered, so this one has to be removed even when an
      // expectation fails.
      stop();
    }
  });
});

describe('the history in pages', () => {
  it('reads a conversation page by page, newest first, each message once, messages of one time included', async () => {
    // Times repeat: three messages share each second; another partner's and user's rows are left out.
    const times = Array.from(
      { length: 25 },
      (_, i) => `2024-03-05 08:00:${String(Math.floor(i / 3)).padStart(2, '0')}.000`,
    );
    await ChatDataBase.insertRecords([
      ...times.map((timeStamp, i) => record({ timeStamp, content: `m${i}` })),
      record({ userId: 'Q', content: 'other partner' }),
      record({ currentUserId: 'B', content: 'other user' }),
    ]);
    const read: string[] = [];
    // With 25 messages and pages of 7 the reads give 7, 7, 7, 4 and then none, which ends the
    // loop. The second page ends at m11, which shares its second with m10 and m9; only the id
    // comparison lets the third page start at m10 without a repeat or a gap.
    let page = await ChatDataBase.newestHistory('A', 'P', 7);
    while (page.length > 0) {
      read.push(...page.map((r) => r.content));
      page = await ChatDataBase.olderHistory('A', 'P', page.at(-1)!, 7);
    }
    expect(read).toEqual(times.map((_, i) => `m${24 - i}`));
  });
});

describe("the catch-up's lookup", () => {
  it('finds the stored messages among many, each through the unique index, never walking the history', async () => {
    const stored = Array.from({ length: 40 }, (_, i) =>
      record({ timeStamp: `2024-03-05 08:00:${String(i).padStart(2, '0')}.000`, content: `m${i}` }),
    );
    await ChatDataBase.insertRecords(stored);
    // The second message has content that was never stored, and the fourth has a stored content
    // but another partner and time, so only the first and third are found.
    const asked = [
      stored[3]!,
      record({ content: 'new' }),
      stored[39]!,
      record({ userId: 'Q', content: 'm3' }),
    ];
    const db = ChatDataBase.database!;
    const all = vi.spyOn(db, 'all');
    expect(await ChatDataBase.recordsStored('A', asked)).toEqual([true, false, true, false]);
    const [sql, params] = all.mock.calls[0]!;
    all.mockRestore();
    // The asked list outside, each of its messages one search of the whole unique key.
    const steps = (await db.all(`EXPLAIN QUERY PLAN ${sql}`, params)).map((r) => String(r.detail));
    // The first step is the outer loop. Were ChatRecord there instead, its rows would be walked
    // and the asked list gone through for each.
    expect(steps[0]).toMatch(/^SCAN j\b/);
    expect(steps[1]).toMatch(
      /^SEARCH c USING COVERING INDEX ChatRecordOnce \(currentUserId=\? AND userId=\? AND senderUserId=\? AND timeStamp=\? AND contentType=\? AND content=\?\)/,
    );
  });
});

describe('the history index', () => {
  const plan = async (sql: string, params: (string | number)[]) =>
    (await ChatDataBase.database!.all(`EXPLAIN QUERY PLAN ${sql}`, params)).map((r) => String(r.detail));

  it('reads a page of the newest or older messages from the index, never sorting the whole conversation', async () => {
    const db = ChatDataBase.database!;
    // The spy still runs the real query; it only records the SQL and its values, so the plans
    // below belong to the statements the methods really send.
    const asked = vi.spyOn(db, 'all');
    await ChatDataBase.newestHistory('A', 'P', 60);
    await ChatDataBase.olderHistory('A', 'P', { timeStamp: '2024-03-05 08:00:00.000', id: 5 }, 60);
    const statements = asked.mock.calls.map(([sql, params]) => [sql, params ?? []] as const);
    asked.mockRestore();
    expect(statements).toHaveLength(2);
    for (const [sql, params] of statements) {
      const steps = (await plan(sql, [...params] as (string | number)[])).join(' | ');
      expect(steps).toMatch(/USING INDEX ChatRecordByTime/);
      // SQLite reports a temporary B-tree when it has to sort rows itself; its absence means the
      // index already delivers them in the wanted order.
      expect(steps).not.toMatch(/TEMP B-TREE/);
    }
  });

  it('is added on opening to a database made without it', async () => {
    ChatDataBase.reset();
    const realOpen = ChatDataBase.open;
    ChatDataBase.open = (options) =>
      openMemoryChatSqlite({
        ...options,
        onCreate: options.onCreate.filter((s) => !s.includes('ChatRecordByTime')),
      });
    try {
      await ChatDataBase.initDataBase();
      const names = await ChatDataBase.database!.all("SELECT name FROM sqlite_master WHERE type = 'index'");
      expect(names.map((r) => r.name)).toContain('ChatRecordByTime');
    } finally {
      // Restored even on failure, as no afterEach in this group does it.
      ChatDataBase.open = realOpen;
    }
  });
});
