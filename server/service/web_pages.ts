// Pictures under /image/<area>/<file> and the service's web pages under /web/<path>.
import { createReadStream } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { type AssetFile, bridgeScript, contentTypeOf, findBelow, pathSegments } from '../asset_server.ts';

export interface PageDirs {
  /** Hand-written pages: /web/<path> serves <web>/<path>.html. */
  web: string;
  images: string;
  /** The folder holding bridge.js, which web pages include as /web/bridge.js. */
  bridge: string;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The pages' shared head. A page file's `<head>` (a page shown as it is) or `<head full-screen>` (a page
 * the app shows edge to edge) gets the character set and the viewport; `<app-scripts …></app-scripts>`
 * stands for the app pages' scripts: the bridge, given those attributes, the pages' shared script and
 * the test hook.
 */
export function expandPage(text: string): string {
  return text
    .replace(
      /^<head( full-screen)?>\n/m,
      (_line, fullScreen?: string) =>
        '<head>\n<meta charset="utf-8">\n' +
        `<meta name="viewport" content="width=device-width, initial-scale=1${fullScreen ? ', viewport-fit=cover' : ''}">\n`,
    )
    .replace(
      /^<app-scripts((?: [^>]*)?)><\/app-scripts>$/m,
      (_line, attributes: string) =>
        `<script src="/web/bridge.js"${attributes}></script>\n` +
        '<script src="/web/app_page.js"></script>\n<script src="/web/app_test_hook.js"></script>',
    );
}

function placeholderPage(pagePath: string): string {
  return expandPage(`<!doctype html>
<html lang="zh-CN">
<head>
<title>演示页面</title>
<style>body{margin:0;padding:24px;font-family:sans-serif;background:#101418;color:#e6e6e6}code{word-break:break-all}</style>
</head>
<body>
<h1>演示页面</h1>
<p>本地演示服务还没有这个页面：</p>
<p><code>${escapeHtml(pagePath)}</code></p>
</body>
</html>
`);
}

function sendFile(reply: FastifyReply, found: AssetFile): FastifyReply {
  reply.header('content-length', found.size);
  if (found.contentType) reply.type(found.contentType);
  return reply.send(createReadStream(found.file));
}

/** A page file with its head filled in, sent as a file is. */
async function sendPage(reply: FastifyReply, found: AssetFile): Promise<FastifyReply> {
  const page = Buffer.from(expandPage(await readFile(found.file, 'utf8')));
  reply.header('content-length', page.length);
  if (found.contentType) reply.type(found.contentType);
  return reply.send(Readable.from([page]));
}

const isPage = (found: AssetFile) => found.file.endsWith('.html');

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
}

/** Segments after the first one ("/web/a/b?x" → ["a", "b"]), null when unsafe. */
function rest(url: string): string[] | null {
  const segments = pathSegments(url);
  return segments ? segments.slice(1) : null;
}

/**
 * Page addresses without a file of their own. A redirect sends the browser to the page's one spelling
 * (the lower-case ones are in use too, and one file per name keeps case-insensitive checkouts whole);
 * a copy serves the same file under a second address.
 */
const pageAliases: Record<string, { redirect: string } | { copyOf: string }> = {
  'PrivacyAndAgreement/agreement': { redirect: 'PrivacyAndAgreement/Agreement' },
  'PrivacyAndAgreement/privacy': { redirect: 'PrivacyAndAgreement/Privacy' },
  'Panorama/PanoramaSharePage': { copyOf: 'Panorama/PanoramaPage' },
};

/** The query of `url` with its "?", or "". */
function queryOf(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? '' : url.slice(at);
}

/** `hostOrigins`: the client origins that may greet the pages' bridge. */
export function registerPages(app: FastifyInstance, dirs: PageDirs, hostOrigins: readonly string[]): void {
  app.get('/image/*', async (req, reply) => {
    const segments = rest(req.url);
    const found = segments && (await findBelow(dirs.images, segments));
    return found ? sendFile(reply, found) : notFound(reply);
  });

  app.get('/web/*', async (req, reply) => {
    const segments = rest(req.url);
    if (!segments || segments.length === 0) return notFound(reply);
    if (segments.length === 1 && segments[0] === 'bridge.js') {
      const found = await findBelow(dirs.bridge, ['bridge.js']);
      if (!found) return notFound(reply);
      return reply.type('application/javascript').send(await bridgeScript(found.file, hostOrigins));
    }
    const last = segments[segments.length - 1]!;
    const asPage = contentTypeOf(last) ? segments : [...segments.slice(0, -1), `${last}.html`];
    const found = await findBelow(dirs.web, asPage);
    if (found) return isPage(found) ? sendPage(reply, found) : sendFile(reply, found);
    const alias = Object.hasOwn(pageAliases, segments.join('/'))
      ? pageAliases[segments.join('/')]
      : undefined;
    if (alias && 'redirect' in alias) return reply.redirect(`/web/${alias.redirect}${queryOf(req.url)}`, 302);
    if (alias) {
      const copy = await findBelow(dirs.web, `${alias.copyOf}.html`.split('/'));
      if (copy) return sendPage(reply, copy);
    }
    return reply.type('text/html; charset=utf-8').send(placeholderPage(`/${segments.join('/')}`));
  });
}
