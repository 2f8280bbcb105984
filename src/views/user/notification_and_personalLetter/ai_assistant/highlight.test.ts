/*
 * Pins how a prompt is cut around the typed text. `drawn` puts highlighted pieces in brackets, so
 * each table row reads like the result.
 */
import { expect, it } from 'vitest';
import { splitHighlight } from './highlight';

const drawn = (prompt: string, typed: string) =>
  splitHighlight(prompt, typed).map((p) => (p.highlight ? `[${p.text}]` : p.text));

it.each([
  ['xabyab', 'ab', ['x', '[ab]', 'y', '[ab]', '']],
  ['卫星影像', '雷达', ['卫星影像']],
  ['ab卫星ab', 'ab', ['', '[ab]', '卫星', '[ab]', '']],
  ['卫星', '', ['卫星']],
  ['<b>卫星</b>', '卫星', ['<b>', '[卫星]', '</b>']],
])('%s over %s', (prompt, typed, pieces) => {
  expect(drawn(prompt, typed)).toEqual(pieces);
});
