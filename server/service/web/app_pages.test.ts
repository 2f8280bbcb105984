// The stand-in's app pages: their shared script and the test hook as the service serves them, run in a
// page (a browser loads them the same way), in and out of test runs.
import { Window } from 'happy-dom';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import type { Service } from '../index.ts';
import { startTestService } from '../test_service.ts';

type Run = 'test run' | 'normal run';
const services = {} as Record<Run, Service>;

beforeAll(async () => {
  services['test run'] = await startTestService();
  services['normal run'] = await startTestService({ testSecret: '' });
});
afterAll(() => Promise.all(Object.values(services).map((s) => s.close())));

const served = async (run: Run, path: string) => (await fetch(`${services[run].url}${path}`)).text();

/** A page of `body` that has run the given scripts in order. */
function pageWith(body: string, scripts: string[]) {
  const window = new Window({
    url: 'http://127.0.0.1/web/page.html',
    settings: { enableJavaScriptEvaluation: true, suppressInsecureJavaScriptEnvironmentWarning: true },
  });
  window.document.body.innerHTML = body;
  for (const s of scripts) window.eval(s);
  return window as unknown as Window & Record<string, any>;
}

it.each([
  ['test run', 'leaflet.viewReset(1)'],
  ['normal run', ''],
] as const)('in a %s the log strip reads "%s"; the page keeps every call either way', async (run, strip) => {
  const page = pageWith('<div id="call-log"></div>', [
    await served(run, '/web/app_page.js'),
    await served(run, '/web/app_test_hook.js'),
  ]);
  page.AppPage.expose('leaflet', { viewReset: () => undefined });
  page.leaflet.viewReset(1);
  expect(page.document.getElementById('call-log')!.textContent).toBe(strip);
  expect(page.__calls).toEqual([{ fn: 'leaflet.viewReset', args: [1] }]);
});

it.each([
  ['/image/bubble/4.png', 'url("/image/bubble/4.png")'],
  ['', ''],
])('the drones page with the thumbnail "%s" lays %j over the base', async (thumbPicture, layer) => {
  const html = await served('normal run', '/web/Drones.html');
  const body = html.slice(html.indexOf('<body>') + 6, html.indexOf('<script>', html.indexOf('<body>')));
  const script = html.slice(html.lastIndexOf('<script>') + 8, html.lastIndexOf('</script>'));
  const page = pageWith(body, []);
  page.AppPage = {
    expose: () => undefined,
    detail: async () => ({ thumbPicture, title: '千岛湖', shootTime: '2024-04-18' }),
  };
  page.eval(script);
  await vi.waitFor(() =>
    expect(page.document.getElementById('caption')!.textContent).toBe('千岛湖 · 2024-04-18'),
  );
  expect((page.document.getElementById('cite') as unknown as HTMLElement).style.backgroundImage).toBe(layer);
});
