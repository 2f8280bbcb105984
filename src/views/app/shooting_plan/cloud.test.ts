/*
 * Checks the label and the lit segments side by side for each cover text, because both start from
 * the same parsed number.
 */
import { expect, it } from 'vitest';
import { cloudLabel, cloudSegments } from './cloud';

it.each([
  ['0', '无云 (0%)', 1],
  ['5', '少云 (5%)', 2],
  ['10', '少云 (10%)', 2],
  ['10.5', '良好 (10.5%)', 3],
  ['-1', '少云 (-1%)', 0],
  ['10.50', '良好 (10.50%)', 3],
  ['NaN', '良好 (NaN%)', 0],
  ['', '-', 0],
  ['多云', '-', 0],
])('cloud %j: label %j, %i lit segments', (cloud, label, lit) => {
  expect(cloudLabel(cloud)).toBe(label);
  expect(cloudSegments(cloud)).toBe(lit);
});
