/*
 * Renders the bar once for each status and checks its lit length, its fixed 181 px width and the
 * order of its labels; the filter drops the textless spans, which are dots, lines and dividers.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { HomePageProgress } from './homepage_progress';

afterEach(cleanup);

it.each([
  [0, 47],
  [1, 94],
  [2, 134],
  [3, 0],
  [4, 181],
  [5, 0],
])('status %i lights %i px of the 181 px track, under the three stage labels', (status, lit) => {
  render(<HomePageProgress status={status} />);
  const bar = screen.getByTestId('homepage-progress');
  expect(bar.dataset.lit).toBe(String(lit));
  expect(bar.style.width).toBe('181px');
  expect([...bar.querySelectorAll('span')].map((s) => s.textContent).filter(Boolean)).toEqual([
    '活动开始',
    '拍摄结束',
    '影像展示',
  ]);
});
