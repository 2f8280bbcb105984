// The service's own web pages at every address the client opens them by.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Service } from './index.ts';
import { startTestService } from './test_service.ts';

let service: Service;
// One service answers all the tests below; they only read from it.
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

it.each([
  ['/web/PrivacyAndAgreement/agreement', '/web/PrivacyAndAgreement/Agreement'],
  ['/web/PrivacyAndAgreement/privacy?id=1&share=1', '/web/PrivacyAndAgreement/Privacy?id=1&share=1'],
])('%s redirects to the one page of that name, query kept', async (address, target) => {
  // With `manual` the 302 itself comes back. By default `fetch` would follow it, and neither the
  // status nor the `location` header could be checked.
  const res = await fetch(`${service.url}${address}`, { redirect: 'manual' });
  expect([res.status, res.headers.get('location')]).toEqual([302, target]);
});

it.each([
  ['/web/PrivacyAndAgreement/Agreement', '<title>用户协议</title>'],
  ['/web/PrivacyAndAgreement/agreement', '<title>用户协议</title>'],
  ['/web/PrivacyAndAgreement/Privacy', '<title>隐私政策</title>'],
  ['/web/PrivacyAndAgreement/privacy', '<title>隐私政策</title>'],
])('%s ends on its page', async (address, title) => {
  // Here redirects are followed, so the lower-case addresses arrive at the same page through their
  // 302 and end with 200.
  const res = await fetch(`${service.url}${address}`);
  expect(res.status).toBe(200);
  expect(await res.text()).toContain(title);
});

it('serves the panorama share page as the panorama page itself', async () => {
  const page = await (await fetch(`${service.url}/web/Panorama/PanoramaPage?infoId=10006`)).text();
  const res = await fetch(`${service.url}/web/Panorama/PanoramaSharePage?share=1&infoId=10006`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toContain('text/html');
  expect(await res.text()).toBe(page);
  // The placeholder for an unknown page is also HTML with status 200, so only its text tells it
  // apart from the real page.
  expect(page).not.toContain('本地演示服务还没有这个页面');
});

const webDir = fileURLToPath(new URL('./web', import.meta.url));
/**
 * The list is read while the module loads because `it.each` needs its rows before any test runs. A
 * page added to the folder, at any depth, is therefore covered without a change here.
 */
const pageFiles = readdirSync(webDir, { recursive: true })
  .map(String)
  .filter((f) => f.endsWith('.html'))
  .sort();

it.each(pageFiles)('serves %s as a whole page with the shared head', async (file) => {
  // The extension is dropped to ask the way the client does: `Drones.html` is requested as
  // `/web/Drones`, and the service adds `.html` again.
  const page = await (await fetch(`${service.url}/web/${file.replace(/\.html$/, '')}`)).text();
  // The pattern is anchored at the start and spells out each line break, so the order of the
  // head's lines counts: character set, viewport, then a title that is not empty.
  expect(page).toMatch(
    /^<!doctype html>\n<html lang="zh-CN">\n<head>\n<meta charset="utf-8">\n<meta name="viewport" content="width=device-width, initial-scale=1(, viewport-fit=cover)?">\n<title>[^<]+<\/title>\n/,
  );
  // `expandPage` replaces just the first tag that fills its line exactly as expected; one written
  // differently, or a second one, would stay in the page and be caught here.
  expect(page).not.toMatch(/<head full-screen|<app-scripts/);
  // The source file, not the served text, decides whether the scripts are expected. Their order
  // matters too: bridge, shared script, test hook.
  if (readFileSync(path.join(webDir, file), 'utf8').includes('<app-scripts'))
    expect(page).toMatch(
      /\n<script src="\/web\/bridge\.js"[^>]*><\/script>\n<script src="\/web\/app_page\.js"><\/script>\n<script src="\/web\/app_test_hook\.js"><\/script>\n/,
    );
});
