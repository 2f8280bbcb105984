/*
 * Checks how highlight tags in a text are read, from the parsed runs to the drawn elements. One
 * table feeds each text to both markedRuns and unmarked, so the two are held to the same reading;
 * a separate test renders MarkedText.
 */
import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { MarkedText, markedRuns, unmarked } from './marked_text';

it.each([
  [
    '<b>红墙</b>真好看',
    [
      ['红墙', true],
      ['真好看', false],
    ],
    '红墙真好看',
  ],
  [
    '看<em>日出</em>和<b>日落</b>',
    [
      ['看', false],
      ['日出', true],
      ['和', false],
      ['日落', true],
    ],
    '看日出和日落',
  ],
  ['没有标记', [['没有标记', false]], '没有标记'],
  // Anything but a closed pair stays text: half a tag, other tags, script.
  ['<b>没闭合', [['<b>没闭合', false]], '<b>没闭合'],
  ['<b>一</em>', [['<b>一</em>', false]], '<b>一</em>'],
  ['<img src=x onerror=alert(1)>', [['<img src=x onerror=alert(1)>', false]], '<img src=x onerror=alert(1)>'],
  ['<b><i>x</i></b>', [['<b><i>x</i></b>', false]], '<b><i>x</i></b>'],
  ['<b></b>空', [['空', false]], '空'],
])('%j reads as %j', (text, runs, plain) => {
  expect(markedRuns(text).map((r) => [r.text, r.marked])).toEqual(runs);
  expect(unmarked(text)).toBe(plain);
});

it('draws marked runs highlighted and never a tag or an element of the text', () => {
  const { container } = render(<MarkedText text={'<b>红墙</b>真好看<script>x</script>'} />);
  expect(container.textContent).toBe('红墙真好看<script>x</script>');
  // Together with the text check above, this shows that the script tag survives as visible
  // characters while just the closed pair becomes an element.
  expect([...container.querySelectorAll('b.q-marked')].map((b) => b.textContent)).toEqual(['红墙']);
  expect(container.querySelector('script')).toBeNull();
});
