/*
 * Requests a session for a test user, opens the app with its token, and takes screenshots of the
 * satellite panel, the eventsSquare route and the order page in turn, then prints the console's
 * complaints.
 */
import { resolve } from 'node:path';
import { startStack } from '../server/test_support';
import { openApp, serviceUrl, closeBrowser } from '../e2e/support';

const stack = await startStack({ clientDist: resolve(import.meta.dirname, '../dist') });
try {
  const res = await fetch(`${serviceUrl}/__test/mark-files/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: '10001' }) });
  const { token } = (await res.json()) as { token: string };
  const app = await openApp({ path: '/?e2e=1', storage: { Guide_hasOpenApp: true, Guide_hasOpenMark: true, token, userId: '10001' } });
  const page = app.page;
  await page.waitForTimeout(4500);
  await page.getByTestId('bottom-bar').getByRole('button', { name: /卫星/ }).click();
  await page.waitForTimeout(600);
  await page.screenshot({ path: '.tmp_debug/sat1.png' });
  // The void makes the callback return undefined, so evaluate neither waits for nor serialises
  // what pushNamed returns.
  await page.evaluate(() => void (window as any).__quellamarTest.navigator.pushNamed('eventsSquare'));
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '.tmp_debug/events.png' });
  // The pushed route comes off before the next button is looked for.
  await page.evaluate(() => (window as any).__quellamarTest.navigator.pop());
  await page.getByRole('button', { name: '影像订购' }).click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '.tmp_debug/order.png' });
  // Filtering comes before the slice, so up to 20 matching lines are printed, not matches among
  // the last 20.
  console.log(app.console.filter((l) => /error|warn/i.test(l) && !/GL Driver/.test(l)).slice(-20).join('\n'));
  await app.close();
} finally {
  await closeBrowser();
  await stack.close();
}
