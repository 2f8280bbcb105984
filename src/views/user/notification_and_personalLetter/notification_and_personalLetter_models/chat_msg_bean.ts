// The chat message, the JSON of shared content inside it, its time text and the one-line summary the
// partner list shows. The records themselves are declared in the beans.
import * as v from 'valibot';
import {
  type ChatLinkFields,
  type ChatMsgFields,
  type ChatMsgType,
  type ChatRecordContentFields,
  chatLink,
  chatMsg,
  chatRecordContent,
} from '@/beans/chat';

export type { ChatMsgType } from '@/beans/chat';

export class ChatMsgBean {
  constructor(
    readonly senderUserId: string,
    readonly receiverUserId: string,
    readonly contentText: string,
    readonly type: ChatMsgType,
    readonly createTime: string,
  ) {}

  /** Fails (throws) unless every key is present with a string value and a known kind. */
  static fromJson(json: unknown): ChatMsgBean {
    const f = v.parse(chatMsg, json);
    return new ChatMsgBean(f.senderUserId, f.receiverUserId, f.contentText, f.type, f.createTime);
  }

  toJson(): ChatMsgFields {
    return {
      senderUserId: this.senderUserId,
      receiverUserId: this.receiverUserId,
      contentText: this.contentText,
      type: this.type,
      createTime: this.createTime,
    };
  }
}

export class ChatLinkBean {
  constructor(readonly fields: ChatLinkFields) {}

  static fromJson(json: unknown): ChatLinkBean {
    return new ChatLinkBean(v.parse(chatLink, json));
  }

  /** From the numbers a sharer gives; the position travels as decimal text. */
  static of(link: Omit<ChatLinkFields, 'lng' | 'lat'>, lng: number, lat: number): ChatLinkBean {
    return new ChatLinkBean({ ...link, lng: decimalText(lng), lat: decimalText(lat) });
  }

  toJson(): ChatLinkFields {
    const f = this.fields;
    return {
      infoId: f.infoId,
      title: f.title,
      content: f.content,
      thumbPicture: f.thumbPicture,
      linkType: f.linkType,
      lng: f.lng,
      lat: f.lat,
    };
  }
}

export class ChatRecordBean {
  constructor(readonly fields: ChatRecordContentFields) {}

  static fromJson(json: unknown): ChatRecordBean {
    return new ChatRecordBean(v.parse(chatRecordContent, json));
  }

  toJson(): ChatRecordContentFields {
    const f = this.fields;
    return { recordId: f.recordId, title: f.title, content: f.content, thumbPicture: f.thumbPicture };
  }
}
/** A number as decimal text the way the other clients write it: whole numbers keep one decimal ("0.0"). */
export function decimalText(n: number): string {
  const s = String(n);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

// The service's times are Beijing wall-clock times (UTC+8) without a zone mark; the phone writes its
// own so too, so that stored and received times order as text and read as the same moments anywhere.
const serviceOffsetMs = 8 * 3_600_000;

/** Beijing wall-clock time as "YYYY-MM-DD HH:MM:SS.mmm", with three more digits when microseconds are given. */
export function createTimeText(date: Date = new Date(), micros = 0): string {
  const b = new Date(date.getTime() + serviceOffsetMs);
  const day = `${b.getUTCFullYear()}-${pad(b.getUTCMonth() + 1)}-${pad(b.getUTCDate())}`;
  const time = `${pad(b.getUTCHours())}:${pad(b.getUTCMinutes())}:${pad(b.getUTCSeconds())}`;
  const fraction = pad(b.getUTCMilliseconds(), 3) + (micros > 0 ? pad(micros % 1000, 3) : '');
  return `${day} ${time}.${fraction}`;
}

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Epoch milliseconds of an ISO-8601 date-time (a space may stand for "T"); without a zone mark the
 * time is the service's (Beijing). Null when the text is no such date-time.
 */
export function parseCreateTime(textValue: string): number | null {
  const m = isoDateTime.exec(textValue.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s = '0', frac = '0', zone] = m;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) {
    return null;
  }
  const utc = Date.UTC(...parts);
  if (zone === undefined) return utc - serviceOffsetMs;
  if (zone === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return utc - sign * offset * 60_000;
}

/** The card fields of a link message's content; throws when the content is no link. */
export function linkCard(contentText: string): Record<string, string> {
  return { ...ChatLinkBean.fromJson(JSON.parse(contentText)).toJson() };
}

/** The title of a link message's content; throws when the content is no link. */
export function linkTitle(contentText: string): string {
  return ChatLinkBean.fromJson(JSON.parse(contentText)).fields.title;
}

/** The partner list's one-line summary of a message. */
export function partnerSummary(type: string, contentText: string): string {
  switch (type) {
    case 'text':
      return contentText;
    case 'link':
      return `[${linkTitle(contentText)}]`;
    case 'image':
      return '[图片]';
    case 'record':
      return '[记录]';
    default:
      return '';
  }
}
