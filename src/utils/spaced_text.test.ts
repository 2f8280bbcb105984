/*
 * Checks spacedText against exact strings: 'a👍🏽b' holds four code points but three graphemes,
 * hence two spaces.
 */
import { expect, it } from 'vitest';
import { spacedText } from './spaced_text';

it.each([
  ['', ''],
  ['江', '江'],
  ['长江', '长\u2006江'],
  ['a👍🏽b', 'a\u2006👍🏽\u2006b'],
  ['e\u0301x', 'e\u0301\u2006x'],
])('spaces %j by grapheme', (text, spaced) => {
  expect(spacedText(text)).toBe(spaced);
});
