/*
 * Renders the viewer with different picture sets and checks that the counter appears from two
 * pictures up, counting from one, and that the caption bar appears only for a caption that is not
 * empty.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { FullScreenImage } from './full_screen_image';

afterEach(cleanup);

it.each<[string, string[], number, string, string | null, boolean]>([
  ['one picture', ['a.png'], 0, '', null, false],
  ['two pictures opened at the second', ['a.png', 'b.png'], 1, '', '2 / 2', false],
  ['a caption', ['a.png', 'b.png', 'c.png'], 0, '校园主页', '1 / 3', true],
])('%s', (_l, urls, index, caption, counter, captionBar) => {
  render(<FullScreenImage urls={urls} index={index} caption={caption} />);
  expect(screen.queryByTestId('image-counter')?.textContent ?? null).toBe(counter);
  expect(screen.queryByTestId('image-caption') !== null).toBe(captionBar);
});
