// The service writes Beijing wall-clock times without a zone; a phone anywhere shows their right age.
import { afterEach, describe, expect, it } from 'vitest';
import { createTimeText, parseCreateTime } from '../notification_and_personalLetter_models/chat_msg_bean';
import type { ChatRecordRow } from './chat_data_base';
import { calculateChatMessages, hourMinute } from './chat_widgets/chat_messages';
import { historyMessages } from './chat_widgets/history_messages';
import { RelativeDateFormat } from './util';

// 2026-01-15 01:14:00 UTC is 09:14 in Beijing and 20:14 the day before at UTC−5.
const now = Date.UTC(2026, 0, 15, 1, 14, 0);
/**
 * Taken when the file loads, before a test changes the zone, so that afterEach can put it back.
 */
const machineZone = process.env.TZ;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});

const me = { id: '10001' };
const partner = { id: '10002' };
const row = (timeStamp: string): ChatRecordRow => ({
  id: 1,
  currentUserId: '10001',
  userId: '10002',
  senderUserId: '10002',
  timeStamp,
  contentType: 'text',
  content: '你好',
  unread: 'true',
});

// The offset is UTC minus local time in minutes, hence -480 for Shanghai; Etc/GMT+5 lies behind
// UTC despite its plus sign. The last column is the stamp, 01:13:10 UTC, on that zone's clock.
describe.each([
  ['UTC', 0, '01:13'],
  ['Asia/Shanghai', -480, '09:13'],
  ['Etc/GMT+5', 300, '20:13'],
])('a phone in %s', (zone, offset, clock) => {
  it('reads a message the service stamped 50 s ago as 50 s old, at its own clock', () => {
    process.env.TZ = zone;
    // Proves that the zone change took effect; otherwise all three cases could pass in the
    // machine's own zone.
    expect(new Date(now).getTimezoneOffset()).toBe(offset);
    const stamped = '2026-01-15 09:13:10.000';
    expect(parseCreateTime(stamped)).toBe(now - 50_000);
    expect(RelativeDateFormat.format(parseCreateTime(stamped)!, now)).toBe('50秒前');
    const [items] = calculateChatMessages(
      historyMessages([row(stamped)], me, partner),
      me,
      hourMinute,
      new Date(now),
    );
    expect(items.find((i) => i.kind === 'header')).toMatchObject({ text: clock });
  });

  it('stamps what it sends in the service time, so that it orders among received ones', () => {
    process.env.TZ = zone;
    expect(createTimeText(new Date(now))).toBe('2026-01-15 09:14:00.000');
    // The stamps have a fixed width with the largest unit first, so comparing them as text
    // compares them in time.
    expect(createTimeText(new Date(now)) > '2026-01-15 09:13:10.000').toBe(true);
  });
});
