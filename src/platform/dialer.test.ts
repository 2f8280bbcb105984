/*
 * Feeds telUrl accepted numbers, with spaces dropped and "#" and "," percent-encoded, and texts
 * that must give null.
 */
import { expect, it } from 'vitest';
import { telUrl } from './dialer';

it.each([
  ['400-800-1234', 'tel:400-800-1234'],
  [' +86 138 0000 0001 ', 'tel:+8613800000001'],
  ['*#06#', 'tel:*%2306%23'],
  ['10086,1', 'tel:10086%2C1'],
  ['', null],
  ['--', null],
  ['javascript:alert(1)', null],
  ['10086?body=x', null],
])('the number %j dials %j', (number, url) => {
  expect(telUrl(number)).toBe(url);
});
