/*
 * Checks the rules of the campus post composer: which message stops a post, when the send button
 * takes its active colour, which fields are sent, and the address of the position page.
 */
import { beforeEach, expect, it } from 'vitest';
import { resetStores, stores } from '@/store/stores';
import type { MediaEntry } from './add_image';
import {
  campusPostFields,
  choosePositionGlobeUrl,
  composerCheck,
  sendButtonColour,
} from './publish_campus_tips';

const place = { lon: 121.5, lat: 31.2, geoName: '外滩' };
const picture: MediaEntry = { url: 'http://u/1.png', thumb: 'http://u/1.png', type: 'image' };

// The last test changes the global layer state, which is shared.
beforeEach(() => resetStores());

// The order of the checks matters: with both text and place missing, the text message is the one
// shown. Blanks count as text, and a media entry without a url stands for a running upload.
it.each([
  ['empty text', '', place, [], '内容不能为空'],
  ['empty text and no place', '', {}, [], '内容不能为空'],
  ['blanks only', '   ', place, [], null],
  ['no place', '你好', {}, [], '定位地点不能为空'],
  ['an upload running', '你好', place, [picture, { thumb: '' }], '请等待图片/视频上传完成'],
  ['finished media', '你好', place, [picture], null],
])('%s: %j', (_what, text, chosen, media, toast) => {
  expect(composerCheck(text, chosen, media)).toBe(toast);
});

it.each([
  ['', {}, '#C4C4C4'],
  ['你好', {}, '#C4C4C4'],
  ['', place, '#C4C4C4'],
  ['你好', place, '#675CB5'],
])('text %j with place %j colours the button %s', (text, chosen, colour) => {
  expect(sendButtonColour(text, chosen)).toBe(colour);
});

it('sends the fields in their order, with "[]" for no media and the point longitude first', () => {
  const fields = campusPostFields('sc-1', ' 毕业 ', [], place);
  expect(Object.keys(fields)).toEqual(['schoolId', 'content', 'pictures', 'geo', 'geoName']);
  expect(fields).toEqual({
    schoolId: 'sc-1',
    content: ' 毕业 ',
    pictures: '[]',
    geo: '{"type":"Point","coordinates":[121.5,31.2]}',
    geoName: '外滩',
  });
  // The media list travels as JSON text inside one field, so it is parsed before comparing.
  expect(JSON.parse(campusPostFields('sc-1', 'x', [picture], place).pictures)).toEqual([picture]);
});

it('shows the base layer the globe shows, encoded', () => {
  stores.global.layerList = [{ layer: 'a' }, { layer: 'b&c=1' }] as never;
  stores.global.currentLayerIndex = 1;
  // Unencoded, "b&c=1" would split into a layer "b" and a second parameter "c".
  expect(choosePositionGlobeUrl('http://web')).toBe('http://web/ChoosePositionGlobe?layer=b%26c%3D1');
  // The index stays at 1 here, so it points past the end of the emptied list.
  stores.global.layerList = [];
  expect(choosePositionGlobeUrl('http://web')).toBe('http://web/ChoosePositionGlobe?layer=');
});
