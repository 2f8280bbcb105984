/*
 * Checks the dial-code table and both pickers by rendering the navigator and tapping inside a
 * pushed page. Each case starts from reset stores with the home page alone at depth 1, so an open
 * picker means depth 2 and a return to 1 shows that it closed itself.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { appNavigator, NavigatorView } from '../../../../router/navigator';
import { resetStores, stores } from '../../../../store/stores';
import { dialCodeTable } from './dial_code_table';
import { PhoneCode, PhoneCode2 } from './phone_code';

beforeEach(() => {
  resetStores();
  appNavigator.configure({ routes: {}, home: () => <p>home</p>, homeName: 'home' });
  render(<NavigatorView />);
});
afterEach(() => {
  cleanup();
  resetStores();
});

it('holds 238 rows: the two sections behind their labels, ending with 津巴布韦', () => {
  expect(dialCodeTable).toHaveLength(238);
  expect(dialCodeTable.at(-1)).toMatchObject({ name: '津巴布韦', code: 'ZW', dial_code: 263, flag: '🇿🇼' });
  // A country listed in both sections gives two rows; the Set folds equal codes, so a one-element
  // result also shows that its rows agree.
  const codeOf = (name: string) => [
    ...new Set(dialCodeTable.filter((r) => r.name === name).map((r) => r.dial_code)),
  ];
  expect(
    ['美国', '加拿大', '美属萨摩亚', '开曼群岛', '梵蒂冈', '科索沃', '马恩岛'].map((n) => [n, codeOf(n)]),
  ).toEqual([
    ['美国', [1]],
    ['加拿大', [1]],
    ['美属萨摩亚', [1684]],
    ['开曼群岛', [345]],
    ['梵蒂冈', [379]],
    ['科索沃', [383]],
    ['马恩岛', [44]],
  ]);
});

it.each([
  ['the popular 加拿大', PhoneCode, 'phoneCode', '加拿大', 0, '1'],
  ['the listed 加拿大', PhoneCode, 'phoneCode', '加拿大', 1, '1'],
  ['美属萨摩亚', PhoneCode2, 'phoneCode2', '美属萨摩亚', 0, '1684'],
] as const)('a tap on %s sets its code and closes the page', (_, Page, field, name, nth, code) => {
  act(() => void appNavigator.push(() => <Page />));
  // The name sits in a span, so the click goes to the row button around it. For 加拿大, `nth` 0 is
  // the popular row and 1 the one in the full list.
  fireEvent.click(screen.getAllByText(name)[nth]!.closest('button')!);
  expect([stores.user[field], appNavigator.depth]).toEqual([code, 1]);
});

it('ignores the section labels and leaves the code alone when closed', () => {
  act(() => void appNavigator.push(() => <PhoneCode />));
  fireEvent.click(screen.getByText('热门国家/地区'));
  expect(appNavigator.depth).toBe(2);
  fireEvent.click(screen.getByLabelText('关闭'));
  expect([stores.user.phoneCode, appNavigator.depth]).toEqual(['86', 1]);
});
