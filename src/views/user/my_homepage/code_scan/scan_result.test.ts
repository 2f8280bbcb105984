/*
 * Pins down how a scanned text is judged and where a typed code then leads. Share links are built
 * on the configured web base, while the book code is passed in, so the verdicts do not depend on
 * the configured one. The personal card text comes from personalQrText itself, which ties the
 * writer of that code to its reader.
 */
import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { personalQrText } from '../qr_code/qr_card';
import { authorOperation, classifyScan, typedRoute } from './scan_result';

const web = config.webBase;
const book = '9787000000001';
/**
 * Builds a link that is accepted unless an argument spoils it. The info id goes in unescaped, so a
 * case can pass "4%202" and expect the decoded "4 2", or pass nothing and expect a refusal.
 */
const link = (page: string, type: string, infoId = '42') =>
  `${web}/${page}?specialSource=markApp&infoId=${infoId}&share=1&type=${type}`;

describe('what a read text leads to', () => {
  it.each([
    ['a short text', 'abc', 'default', { kind: 'refused' }],
    ['an address without markApp', `${web}/MarkFileSave?infoId=42&type=2001`, 'default', { kind: 'refused' }],
    ['a save link', link('MarkFileSave', '2001'), 'default', { kind: 'mark', appType: '2001', infoId: '42' }],
    ['a join link', link('MarkFileJoin', '2002'), 'default', { kind: 'mark', appType: '2002', infoId: '42' }],
    [
      'an encoded info id',
      link('MarkFileSave', '2001', '4%202'),
      'default',
      { kind: 'mark', appType: '2001', infoId: '4 2' },
    ],
    ['a link of another type', link('MarkFileSave', '2003'), 'default', { kind: 'refused' }],
    ['another page of the base', link('Other', '2001'), 'default', { kind: 'refused' }],
    [
      'a foreign host',
      link('MarkFileSave', '2001').replace(new URL(web).host, 'evil.example'),
      'default',
      { kind: 'refused' },
    ],
    ['a link without an info id', link('MarkFileSave', '2001', ''), 'default', { kind: 'refused' }],
    [
      'a personal card',
      personalQrText('10002'),
      'default',
      { kind: 'typed', type: 'CodeScanType.addFriend', content: '10002' },
    ],
    [
      'a card in the book scanner',
      personalQrText('10002'),
      'bookNerivo',
      { kind: 'typed', type: 'CodeScanType.addFriend', content: '10002' },
    ],
    ['"{"type" that is not JSON', '{"type":broken', 'default', { kind: 'badTyped' }],
    ['a typed code without a type', '{"type":"","content":"x"}', 'default', { kind: 'badTyped' }],
    ['the book code in the book scanner', book, 'bookNerivo', { kind: 'book' }],
    ['the book code elsewhere', book, 'default', { kind: 'refused' }],
    ['the book code from the card', book, 'QRCode', { kind: 'refused' }],
  ] as const)('%s', (_case, text, source, verdict) => {
    expect(classifyScan(text, source, book)).toEqual(verdict);
  });

  it('takes a text of any length or content without failing', () => {
    // The texts stop at different points. The empty one and the long run of x hold no "?" and are
    // refused early; "?" reaches URL parsing, whose exception is caught; the cut-off and the
    // 2000-fold nested JSON fail in JSON.parse, caught as well.
    for (const text of [
      '',
      '?',
      '??',
      '{"type"',
      'x'.repeat(100_000),
      '\u0000?\ud800',
      `${'{"type":'.repeat(2000)}`,
    ])
      expect(() => classifyScan(text, 'bookNerivo', book)).not.toThrow();
  });
});

describe('typed codes', () => {
  it.each([
    ['CodeScanType.addFriend', { to: 'addFriend' }],
    ['CodeScanType.loginAuthor', { to: 'author', operation: 'loginAuthor' }],
    ['CodeScanType.changeAuthorPassword', { to: 'author', operation: 'changeAuthorPassword' }],
    ['CodeScanType.bindAuthor', { to: 'author', operation: 'bindAuthor' }],
    ['CodeScanType.loginMallAndForum', { to: 'mallAndForum' }],
    ['CodeScanType.loginQuellamar', { to: 'quellamar' }],
    ['CodeScanType.other', null],
  ])('%s', (type, route) => {
    expect(typedRoute(type)).toEqual(route);
  });

  // The binding flag matters only for loginAuthor; the other operations come back unchanged
  // whichever value is passed.
  it.each([
    ['loginAuthor', true, 'loginAuthor'],
    ['loginAuthor', false, 'bindAndLoginAuthor'],
    ['bindAuthor', true, 'bindAuthor'],
    ['changeAuthorPassword', false, 'changeAuthorPassword'],
  ] as const)('a lab %s code with binding %s asks for %s', (operation, binding, asked) => {
    expect(authorOperation(operation, binding)).toBe(asked);
  });
});

it('the personal code names the user as a string in compact JSON', () => {
  const text = personalQrText('10002');
  expect(text).toBe('{"type":"CodeScanType.addFriend","content":"10002"}');
  // classifyScan knows a typed code by this exact start. A space after the brace, or another key
  // first, would send the card down the link path, where it is refused for lack of a "?".
  expect(text.startsWith('{"type"')).toBe(true);
});
