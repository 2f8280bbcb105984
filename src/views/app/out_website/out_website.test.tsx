/*
 * Opens the outside-page route in a real navigator with fake web views, then checks the title, the
 * loaded address and closing by the back button. Each test starts the app support before rendering
 * and undoes it afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { configureRoutes, settle, startApps, stopApps } from '@/components/app/app_test_support';
import { installFakeWebViews } from '@/platform/web_view_fake';
import { appNavigator, NavigatorView } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { openOutWebsite } from './out_website';

let views: ReturnType<typeof installFakeWebViews>;
beforeEach(async () => {
  views = installFakeWebViews();
  await startApps();
  configureRoutes();
  render(<NavigatorView />);
});
afterEach(() => {
  cleanup();
  views.restore();
  stopApps();
});

it.each([
  ['火险等级说明', '火险等级说明'],
  ['', ''],
])('title %j: the bar shows %j with its back arrow, and back closes the page', async (title, shown) => {
  const url = `${Global.webBase}/FireRiskLevels`;
  act(() => openOutWebsite(title, url));
  await act(settle);
  const page = screen.getByTestId('out-website');
  // The bar is the first child, and its whole text must equal the title, so the arrow may add no
  // text of its own.
  expect(page.firstElementChild?.textContent).toBe(shown);
  expect(views.last().loads).toEqual([url]);
  // Links followed inside the page are no history of the app's.
  act(() => views.last().loadUrl(`${Global.webBase}/Elsewhere`));
  // One press has to be enough even though the web view has just moved to a second address.
  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  await act(settle);
  expect(screen.queryByTestId('out-website')).toBeNull();
  expect(appNavigator.names).toEqual(['home']);
});
