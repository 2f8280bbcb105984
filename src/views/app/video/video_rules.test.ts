/*
 * Checks the fade between pages and the choice of where to fly on leaving, without rendering the
 * feed.
 */
import { expect, it } from 'vitest';
import { type FeedItem, fadeOf, leaveTarget } from './video_rules';

it.each([
  [0, 1],
  [2, 1],
  [0.5, 0],
  [2.25, 0.5],
  [1.75, 0.5],
  [0.1, 0.8],
])('fade at page position %d is %d', (position, fade) => {
  // Position 2.25 has the fraction 0.25, so the fade is |0.25 − 0.5| × 2 = 0.5.
  expect(fadeOf(position)).toBeCloseTo(fade, 10);
});

const items: FeedItem[] = [
  { infoId: 'a', videoLink: '', title: '', introduce: '' },
  { infoId: 'b', videoLink: '', title: '', introduce: '', lat: '48.85', lng: '2.29' },
  { infoId: 'c', videoLink: '', title: '', introduce: '', lat: '', lng: '' },
];

// Position 1.2 is cut to index 1, item 'b', whose coordinate texts become numbers.
it.each([
  ['the first video only leaves', 0, null],
  ['a later video with a place flies there', 1.2, { infoId: 'b', lng: 2.29, lat: 48.85 }],
  ['a later video without a place only leaves', 2, null],
  ['no such video', 5, null],
])('%s', (_, position, target) => {
  expect(leaveTarget(items, position)).toEqual(target);
});
