/*
 * Checks that token values in page addresses are masked while the rest of the address survives,
 * both in a bare string and inside a nested object.
 */
import { expect, it } from 'vitest';
import { logger } from './logger';

it.each([
  [
    'https://w/Tips/TipsPage?infoId=1&token=abc.def&imei=9',
    'https://w/Tips/TipsPage?infoId=1&token=***&imei=9',
  ],
  ['https://w/a?appToken=xyz', 'https://w/a?appToken=***'],
  ['https://w/a?x=1&AppToken=xyz#top', 'https://w/a?x=1&AppToken=***#top'],
  ['no address here', 'no address here'],
])('a page address %j is logged as %j', (text, shown) => {
  expect(logger.scrub([text, { url: text }])).toEqual([shown, { url: shown }]);
});
