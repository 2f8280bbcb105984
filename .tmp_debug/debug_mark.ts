/*
 * Requests a session for a test user over HTTP, opens the app with that token in storage, and
 * opens file mf-3002 from the mark list. Screenshots, the URL, frame addresses and route names
 * record where that leads.
 */
import { resolve } from 'node:path';
import { startStack } from '../server/test_support';
import { openApp, serviceUrl, closeBrowser } from '../e2e/support';

const stack = await startStack({ clientDist: resolve(import.meta.dirname, '../dist') });
try {
  const res = await fetch(`${serviceUrl}/__test/mark-files/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: '10003' }) });
  const { token } = (await res.json()) as { token: string };
  const app = await openApp({ path: '/?e2e=1', storage: { Guide_hasOpenApp: true, Guide_hasOpenMark: true, token, userId: '10003' } });
  const page = app.page;
  await page.waitForTimeout(5000);
  await page.getByRole('tab', { name: '标记' }).click();
  await page.waitForTimeout(2000);
  await page.getByTestId('mark-title').click();
  await page.getByTestId('mark-file-name-sheet').getByRole('button', { name: /打开文件列表/ }).click();
  await page.getByTestId('mark-file-list-sheet').waitFor();
  await page.screenshot({ path: '.tmp_debug/list.png' });
  await page.getByTestId('mark-file-list-sheet').locator('[data-file-id="mf-3002"]').getByRole('button', { name: '打开' }).click();
  // Nothing here waits for a particular sign that the file has opened, so the URL, frames and
  // routes below show whatever this pause has allowed to happen.
  await page.waitForTimeout(2000);
  console.log('URL', page.url());
  console.log('frames', page.frames().map((f) => f.url()));
  console.log('routes', await page.evaluate(() => (window as any).__quellamarTest?.navigator.names));
  await page.screenshot({ path: '.tmp_debug/after.png' });
  console.log(app.console.slice(-30).join('\n'));
  await app.close();
} finally {
  // Reached even when a step above throws and skips app.close().
  await closeBrowser();
  await stack.close();
}
