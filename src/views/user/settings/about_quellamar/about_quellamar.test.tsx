/*
 * Drives the about page through a real navigator whose other routes are one-line pages, so a tap
 * can be checked by the text that appears. Each test begins with the about page pushed over a
 * plain home. The stores are shared by the tests, so the values they change are put back after
 * each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { appNavigator, NavigatorView } from '@/router/navigator';
import { stores } from '@/store/stores';
import { startPlatformTest, stopPlatformTest } from '@/utils/third_platform_test_support';
import { AboutQuellamar } from './about_quellamar';
import { updateRow } from './about_rules';

beforeEach(async () => {
  await startPlatformTest();
  appNavigator.configure({
    routes: {
      aboutQuellamar: () => <AboutQuellamar />,
      privacy: () => <p>privacy page</p>,
      userAgreement: () => <p>agreement page</p>,
      contactUs: () => <p>contact page</p>,
    },
    home: () => <p>home</p>,
    homeName: '/',
  });
  render(<NavigatorView />);
  await act(async () => void appNavigator.pushNamed('aboutQuellamar'));
});

afterEach(() => {
  cleanup();
  stopPlatformTest();
  // 5 stands for a version check that has not answered; without this reset, the last case's number
  // would carry over into the next test.
  stores.global.needUpdate = 5;
  stores.user.showUpdateDialog = false;
});

it.each([
  [-1, { row: false, arrow: false, dot: false, newest: true }],
  [0, { row: true, arrow: true, dot: true, newest: false }],
  [1, { row: true, arrow: false, dot: false, newest: false }],
  [5, { row: false, arrow: false, dot: false, newest: false }],
])('needUpdate %i', async (needUpdate, expected) => {
  expect(updateRow(needUpdate)).toEqual(expected);
  act(() => {
    stores.global.needUpdate = needUpdate;
  });
  expect(screen.queryByTestId('update-dot') !== null).toBe(expected.dot);
  expect(screen.queryByText('已是最新版本') !== null).toBe(expected.newest);
  // With needUpdate 1 the row opens the prompt but the arrow must not, so this also fails if the
  // arrow's click bubbles to the row.
  fireEvent.click(screen.getByLabelText('版本更新箭头'));
  expect(stores.user.showUpdateDialog).toBe(expected.arrow);
  // The flag stays true once set; without clearing it, the row check below could pass on the
  // arrow's tap.
  act(() => {
    stores.user.showUpdateDialog = false;
  });
  fireEvent.click(screen.getByText('版本更新'));
  expect(stores.user.showUpdateDialog).toBe(expected.row);
  expect(screen.queryByTestId('version-update') !== null).toBe(expected.row);
});

it('the version line and the rows', async () => {
  expect(await screen.findByText(/^V/)).toBeTruthy();
  expect(screen.getByText(/^审图号：/)).toBeTruthy();
  for (const [row, page] of [
    ['隐私政策', 'privacy page'],
    ['用户协议', 'agreement page'],
    ['联系我们', 'contact page'],
  ] as const) {
    fireEvent.click(screen.getByText(row));
    expect(await screen.findByText(page)).toBeTruthy();
    act(() => appNavigator.pop());
  }
});
