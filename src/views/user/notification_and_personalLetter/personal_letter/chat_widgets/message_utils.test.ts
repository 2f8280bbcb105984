/*
 * Tables of inputs and results for the pure helpers behind a chat row, and for `cardJump`, which
 * turns a card's metadata into a globe move, a tracking label and a target. Nothing is rendered or
 * opened: `cardJump` only describes the jump, so its result can be compared as plain data.
 */
import { describe, expect, it } from 'vitest';
import { Global } from '@/store/global/global';
import { cardJump } from './message_jump';
import { avatarInitial, drawnAsPicture, formatBytes, getUserAvatarNameColor } from './message_utils';

describe('formatBytes', () => {
  // Units step by 1024, so 1536 is 1.50 kB. Anything under one byte reads as a bare 0 B, without
  // decimals.
  it.each([
    [0, '0 B'],
    [0.5, '0 B'],
    [1, '1.00 B'],
    [1024, '1.00 kB'],
    [1536, '1.50 kB'],
    [1_048_576, '1.00 MB'],
    [15_728_640, '15.00 MB'],
  ])('%d → %s', (size, text) => {
    expect(formatBytes(size)).toBe(text);
  });
});

describe('picture or file row', () => {
  // A side may be up to ten times the other, the limit included, in either direction. A size of
  // zero has no proportions and is not a picture.
  it.each([
    [1000, 100, true],
    [1001, 100, false],
    [100, 1000, true],
    [100, 1001, false],
    [0, 0, false],
  ])('%d × %d drawn as a picture: %s', (w, h, picture) => {
    expect(drawnAsPicture(w, h)).toBe(picture);
  });
});

describe('avatar of a partner without a picture', () => {
  it('takes the first character upper-cased, and one colour per id', () => {
    expect(avatarInitial({ id: '1', firstName: '  bob ' })).toBe('B');
    // The emoji takes two UTF-16 units; taking only the first unit would give half a character.
    expect(avatarInitial({ id: '1', firstName: '😀x' })).toBe('😀');
    expect(avatarInitial({ id: '1' })).toBe('');
    // The same id three times: a set of one shows that the colour depends on the id and not on the
    // call.
    const colours = new Set(['a', 'a', 'a'].map((id) => getUserAvatarNameColor({ id })));
    expect(colours.size).toBe(1);
    // Different ids may share a colour, so this asks only for a reasonable spread.
    const spread = new Set(Array.from({ length: 50 }, (_, i) => getUserAvatarNameColor({ id: `u${i}` })));
    expect(spread.size).toBeGreaterThan(5);
  });
});

/**
 * Zero coordinates are valid numbers, so the card can be followed, but they mean no globe move. A
 * card lacking them would give null instead.
 */
const card = (over: Record<string, string>) => ({ lng: '0.0', lat: '0.0', infoId: 'I1', ...over });

describe('cardJump', () => {
  it.each([
    ['event', '首页活动访问入口_分享_私信好友分享', undefined, { kind: 'route', route: 'event' }],
    [
      'satelliteActivityOneShare',
      '卫星活动访问入口_分享_私信好友分享',
      'I1',
      { kind: 'route', route: 'satelliteActivityOne', arg: 'I1' },
    ],
    [
      'satelliteActivityTwoShare',
      '卫星活动访问入口_分享_私信好友分享',
      'I1',
      { kind: 'route', route: 'satelliteActivityTwo', arg: 'I1' },
    ],
    [
      'satelliteActivityThreeShare',
      '卫星活动访问入口_分享_私信好友分享',
      'I1',
      { kind: 'route', route: 'satelliteActivityThree', arg: 'I1' },
    ],
    [
      'campusActivity',
      '校园活动访问入口_分享_私信好友分享',
      'I1',
      { kind: 'route', route: 'satelliteActivityThree', arg: 'I1' },
    ],
    [
      'satelliteActivityFourShare',
      '卫星活动访问入口_分享_私信好友分享',
      'I1',
      { kind: 'route', route: 'satelliteActivityFour', arg: 'I1' },
    ],
    ['orderImage', null, undefined, { kind: 'route', route: 'orderImage' }],
    ['footprintWorld', null, undefined, { kind: 'route', route: 'footprintWorld' }],
    ['tips', '应用活动访问入口_分享_私信好友分享', 'I1', { kind: 'check', linkType: 'tips', infoId: 'I1' }],
  ])('%s', (linkType, label, infoId, target) => {
    const jump = cardJump(card({ linkType }));
    expect(jump?.target).toEqual(target);
    // A null label stands for no tracking at all; the `event` row expects a label without an
    // `infoId`.
    expect(jump?.tracking).toEqual(label === null ? null : { label, ...(infoId ? { infoId } : {}) });
    expect(jump?.easeTo).toBeNull();
  });

  // One zero coordinate is enough to leave the globe where it is, as the second row shows.
  it.each([
    ['0.0', '0.0', null],
    ['116.4', '0', null],
    ['116.4', '39.9', { lng: 116.4, lat: 39.9 }],
  ])('lng %s, lat %s: the globe moves to %j', (lng, lat, easeTo) => {
    expect(cardJump(card({ linkType: 'event', lng, lat }))?.easeTo).toEqual(easeTo);
  });

  // Null here means the whole card is dead, unlike a jump whose target is `none`.
  it.each([
    ['no link type', { lng: '1', lat: '1' }],
    ['an empty link type', { linkType: '', lng: '1', lat: '1' }],
    ['no lng', { linkType: 'event', lat: '1' }],
    ['a lat that is no number', { linkType: 'event', lng: '1', lat: 'north' }],
  ])('a card with %s does nothing', (_what, metadata) => {
    expect(cardJump(metadata)).toBeNull();
  });

  // An `editGuide` card carries its address in `infoId`. The origin decides between the in-app and
  // the system browser; `javascript:` and `file:` parse as addresses but fail the protocol check,
  // and the last row does not parse at all.
  it.each([
    [`${Global.webBase}/guide.html`, 'browser'],
    ['https://example.org/guide', 'external'],
    ['javascript:alert(1)', 'none'],
    ['file:///etc/passwd', 'none'],
    ['not an address', 'none'],
  ])('an editGuide card for %s opens %s', (url, kind) => {
    const jump = cardJump(card({ linkType: 'editGuide', infoId: url }));
    expect(jump?.target.kind).toBe(kind);
    expect(jump?.tracking).toBeNull();
  });
});
