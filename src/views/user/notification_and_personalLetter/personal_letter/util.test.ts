/*
 * Pins the wording on both sides of its limits against a fixed now: zero and future ages read as
 * one second, and 50 minutes already reads as one hour.
 */
import { expect, it } from 'vitest';
import { RelativeDateFormat } from './util';

const now = Date.UTC(2026, 5, 1, 12, 0, 0);
const s = 1000;
const m = 60 * s;
const h = 60 * m;
const d = 24 * h;

it.each([
  [30 * s, '30秒前'],
  [400, '1秒前'],
  [0, '1秒前'],
  [-5 * m, '1秒前'],
  [59 * s, '59秒前'],
  [60 * s, '1分钟前'],
  [44 * m, '44分钟前'],
  [50 * m, '1小时前'],
  [23 * h, '23小时前'],
  [30 * h, '昨天'],
  [3 * d, '3天前'],
  [29 * d, '29天前'],
  [45 * d, '1月前'],
  [335 * d, '11月前'],
  [336 * d, '1年前'],
  [800 * d, '2年前'],
])('%i ms ago reads "%s"', (ago, text) => {
  expect(RelativeDateFormat.format(now - ago, now)).toBe(text);
});
