import { describe, expect, it } from 'vitest';
import {
  ChatLinkBean,
  ChatMsgBean,
  createTimeText,
  decimalText,
  parseCreateTime,
  partnerSummary,
} from './chat_msg_bean';
import { BuildNewChatPartner, GetReceivedChatRecordList, SendMsgBean } from './chat_replies';

const msg = {
  senderUserId: '10002',
  receiverUserId: '10001',
  contentText: '你好',
  type: 'text',
  createTime: '2024-03-05 08:07:06.123',
};

describe('ChatMsgBean', () => {
  it.each([
    ['createTime absent', { ...msg, createTime: undefined }],
    ['createTime a number', { ...msg, createTime: 1709596026123 }],
    ['senderUserId a number', { ...msg, senderUserId: 10002 }],
    ['an unknown kind', { ...msg, type: 'video' }],
    ['not an object', '你好'],
    ['null', null],
  ])('fails on %s', (_what, json) => {
    expect(() => ChatMsgBean.fromJson(json)).toThrow();
  });

  it('writes its keys in table order and drops extra keys', () => {
    const bean = ChatMsgBean.fromJson({ extra: 1, ...msg, type: 'image' });
    expect(Object.keys(bean.toJson())).toEqual([
      'senderUserId',
      'receiverUserId',
      'contentText',
      'type',
      'createTime',
    ]);
  });

  it('carries a link title with "]" and quotes through the payload unchanged', () => {
    const title = 'a]b "c" \'d\' [e]';
    const link = ChatLinkBean.of(
      { infoId: '42', title, content: 'x', thumbPicture: 'http://t/p.png', linkType: '7' },
      116.3972,
      0,
    );
    const payload = JSON.stringify({ ...msg, type: 'link', contentText: JSON.stringify(link.toJson()) });
    const back = ChatMsgBean.fromJson(JSON.parse(payload));
    expect(partnerSummary(back.type, back.contentText)).toBe(`[${title}]`);
    expect(ChatLinkBean.fromJson(JSON.parse(back.contentText)).toJson()).toEqual({
      infoId: '42',
      title,
      content: 'x',
      thumbPicture: 'http://t/p.png',
      linkType: '7',
      lng: '116.3972',
      lat: '0.0',
    });
  });
});

describe('partner summary', () => {
  it.each([
    ['text', 'hi', 'hi'],
    ['image', 'http://x/a.png', '[图片]'],
    ['record', '{}', '[记录]'],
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
  ])('%s → %s', (type, content, summary) => {
    expect(partnerSummary(type, content)).toBe(summary);
  });

  it('a link whose content is no link fails', () => {
    expect(() => partnerSummary('link', 'not json')).toThrow();
  });
});

describe('numbers and times', () => {
  it.each([
    [116.3972, '116.3972'],
    [0, '0.0'],
    [-3, '-3.0'],
    [39.5, '39.5'],
  ])('decimal text of %d is %s', (n, t) => {
    expect(decimalText(n)).toBe(t);
  });

  it('writes Beijing time with milliseconds, and microseconds only when given', () => {
    const d = new Date(Date.UTC(2024, 2, 5, 0, 7, 6, 123));
    expect(createTimeText(d)).toBe('2024-03-05 08:07:06.123');
    expect(createTimeText(d, 456)).toBe('2024-03-05 08:07:06.123456');
    expect(parseCreateTime(createTimeText(d))).toBe(d.getTime());
  });

  it.each([
    ['2024-03-05 08:07:06.123456', Date.UTC(2024, 2, 5, 0, 7, 6, 123)],
    ['2024-03-05T08:07:06', Date.UTC(2024, 2, 5, 0, 7, 6)],
    ['2024-03-05 08:07:06Z', Date.UTC(2024, 2, 5, 8, 7, 6)],
    ['2024-03-05 08:07:06+08:00', Date.UTC(2024, 2, 5, 0, 7, 6)],
    ['2024-03-05 08:07:06-05:00', Date.UTC(2024, 2, 5, 13, 7, 6)],
    ['2024-13-05 08:07:06', null],
    ['yesterday', null],
  ])('parses %s', (t, ms) => {
    expect(parseCreateTime(t)).toBe(ms);
  });
});

describe('replies', () => {
  const envelope = { message: 'success', status: 200, token: '' };
  const data = { nickname: '周遥感', picture: '/a.png', remark: '', userId: '10002' };

  it.each([
    ['', '周遥感'],
    ['老周', '老周'],
  ])('a partner with remark "%s" is shown as %s', (remark, name) => {
    expect(BuildNewChatPartner.fromJson({ ...envelope, data: { ...data, remark } }).displayName).toBe(name);
  });

  it.each([
    ['partner lookup without data', () => BuildNewChatPartner.fromJson(envelope)],
    [
      'partner lookup without data, failed',
      () => BuildNewChatPartner.fromJson({ ...envelope, message: 'x' }),
    ],
    ['send reply without createTime', () => SendMsgBean.fromJson({ ...envelope, data: {} })],
    [
      'send reply with a numeric createTime',
      () => SendMsgBean.fromJson({ ...envelope, data: { createTime: 1 } }),
    ],
    [
      'send reply with a text status',
      () => SendMsgBean.fromJson({ ...envelope, status: '200', data: { createTime: 'x' } }),
    ],
    ['catch-up without groups', () => GetReceivedChatRecordList.fromJson(envelope)],
    [
      'catch-up with a group without records',
      () =>
        GetReceivedChatRecordList.fromJson({
          ...envelope,
          data: [{ account: 'a', avator: '', readChatRecordNum: 0, userId: '1' }],
        }),
    ],
  ])('%s fails to parse', (_what, parse) => {
    expect(parse).toThrow();
  });

  it('a failed catch-up may come without groups, and reading them fails', () => {
    const reply = GetReceivedChatRecordList.fromJson({ ...envelope, message: 'error' });
    expect(reply.ok).toBe(false);
    expect(() => reply.groups).toThrow();
  });
});
