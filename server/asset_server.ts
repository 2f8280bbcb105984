// Serves a folder of static files over loopback: the globe web application to the program's web views,
// and the built client for `npm start`.
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Server } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import compression from 'compression';

export const defaultAssetRoot = fileURLToPath(new URL('../assets/html', import.meta.url));

const contentTypes: Record<string, string> = {
  html: 'text/html',
  xhtml: 'application/xhtml+xml',
  js: 'application/javascript',
  mjs: 'application/javascript',
  json: 'application/json',
  geojson: 'application/geo+json',
  css: 'text/css',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  ico: 'image/x-icon',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  otf: 'font/otf',
  wav: 'video/wav',
  mp3: 'audio/mpeg3',
  '3gp': 'video/3gpp',
  avi: 'video/avi',
  mov: 'video/quicktime',
  mp4: 'video/mp4',
  flv: 'video/x-flv',
  webm: 'video/webm',
  rar: 'application/x-rar-compressed',
  txt: 'text/plain',
  zip: 'application/zip',
  tar: 'application/x-tar',
  wasm: 'application/wasm',
};

/** Content type by the extension of the last path segment; undefined when the extension is unknown or absent. */
export function contentTypeOf(fileName: string): string | undefined {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return undefined;
  return contentTypes[fileName.slice(dot + 1).toLowerCase()];
}

/**
 * Decoded segments of a request path (query and fragment dropped), with "index.html" appended after a
 * trailing "/". Null when any segment could leave the folder it is joined below: ".", "..", separators or
 * NUL after decoding, or malformed percent-encoding.
 */
export function pathSegments(requestPath: string): string[] | null {
  const pathname = requestPath.split(/[?#]/, 1)[0] ?? '';
  const raw = pathname.split('/');
  const segments: string[] = [];
  for (const part of raw) {
    if (part === '') continue;
    let decoded: string;
    try {
      decoded = decodeURIComponent(part);
    } catch {
      return null;
    }
    if (decoded === '.' || decoded === '..' || /[/\\\0]/.test(decoded)) return null;
    segments.push(decoded);
  }
  if (pathname === '' || pathname.endsWith('/')) segments.push('index.html');
  return segments;
}

export interface AssetFile {
  file: string;
  size: number;
  /** Undefined when the extension is outside the table: the answer then carries no content type. */
  contentType: string | undefined;
}

/** Finds the regular file that `segments` name below `root`, never anything outside it (symlinks included). */
export async function findBelow(root: string, segments: string[]): Promise<AssetFile | null> {
  if (segments.length === 0) return null;
  const base = path.resolve(root);
  const candidate = path.resolve(base, ...segments);
  if (!candidate.startsWith(base + path.sep)) return null;
  try {
    const [realBase, realFile] = await Promise.all([realpath(base), realpath(candidate)]);
    if (!realFile.startsWith(realBase + path.sep)) return null;
    const info = await stat(realFile);
    if (!info.isFile()) return null;
    return { file: realFile, size: info.size, contentType: contentTypeOf(segments[segments.length - 1]!) };
  } catch {
    return null;
  }
}

/** The frame-ancestors policy that lets only `origins` frame a page (none when the list is empty). */
export function frameAncestorsOf(origins: readonly string[]): string {
  const allowed = origins.filter((o) => /^https?:\/\/[^\s;,'"]+$/.test(o));
  return `frame-ancestors ${allowed.length > 0 ? allowed.join(' ') : "'none'"}`;
}

/** The marker in bridge.js that the servers replace with the origins allowed to drive the page. */
export const hostOriginsMarker = '/* host origins */ []';

/** bridge.js with the origins of the hosts that may greet it and send statements. */
export async function bridgeScript(file: string, origins: readonly string[]): Promise<Buffer> {
  const text = await readFile(file, 'utf8');
  return Buffer.from(text.replace(hostOriginsMarker, JSON.stringify(origins)));
}

/** Pages served for tests carry this marker; the globe page offers its test hooks only then. */
export const testPageMarker = '<meta name="quellamar-test-page" content="1">';

function withTestMarker(html: Buffer): Buffer {
  const text = html.toString('utf8');
  const at = text.search(/<head[^>]*>/i);
  if (at < 0) return html;
  const end = text.indexOf('>', at) + 1;
  return Buffer.from(`${text.slice(0, end)}\n${testPageMarker}${text.slice(end)}`);
}

/**
 * A build's content-hashed file (Vite's "assets/<name>-<hash>.<ext>"): its address changes whenever its
 * bytes do, so a browser may keep it for good.
 */
export function isHashedAsset(segments: string[]): boolean {
  return (
    segments.length === 2 && segments[0] === 'assets' && /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(segments[1]!)
  );
}

const immutable = 'public, max-age=31536000, immutable';

export class PortInUseError extends Error {
  constructor(readonly port: number) {
    super(`port ${port} is already in use`);
    this.name = 'PortInUseError';
  }
}

/** Listens and resolves with the bound port; a taken port rejects with a PortInUseError. */
export function listen(server: Server, host: string, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (err: NodeJS.ErrnoException) => {
      server.off('listening', onListening);
      reject(err.code === 'EADDRINUSE' ? new PortInUseError(port) : err);
    };
    const onListening = () => {
      server.off('error', onError);
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : port);
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, host);
  });
}

function answer(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-cache',
    ...headers,
  });
  res.end(text);
}

interface ServeOptions {
  root: string;
  clientOrigins: readonly string[];
  testPages: boolean;
}

async function handle(options: ServeOptions, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const { root } = options;
  const security: Record<string, string> = {
    'Content-Security-Policy': frameAncestorsOf(options.clientOrigins),
    'X-Content-Type-Options': 'nosniff',
    // The page asks for an agent cluster of its own: the app on localhost is the same site, and the
    // browser would otherwise run the globe on the app's main thread.
    'Origin-Agent-Cluster': '?1',
    // A page of another site that opens the app in a window keeps no handle on it.
    'Cross-Origin-Opener-Policy': 'same-origin',
    Vary: 'Origin',
  };
  // The client may read what it loads here (its reachability probe completes instead of being blocked).
  const origin = req.headers.origin;
  if (typeof origin === 'string' && options.clientOrigins.includes(origin)) {
    security['Access-Control-Allow-Origin'] = origin;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    answer(res, 405, 'Method Not Allowed', { Allow: 'GET, HEAD', ...security });
    return;
  }
  const segments = pathSegments(req.url ?? '/');
  const found = segments && (await findBelow(root, segments));
  if (!found) {
    answer(res, 404, 'Not Found', security);
    return;
  }
  const headers: Record<string, string | number> = {
    'Content-Length': found.size,
    'Cache-Control': isHashedAsset(segments) ? immutable : 'no-cache',
    ...security,
  };
  if (found.contentType) headers['Content-Type'] = found.contentType;
  const name = path.basename(found.file);
  const rewritten =
    segments.length === 1 && name === 'bridge.js'
      ? await bridgeScript(found.file, options.clientOrigins)
      : options.testPages && found.contentType === 'text/html'
        ? withTestMarker(await readFile(found.file))
        : null;
  if (rewritten) headers['Content-Length'] = rewritten.length;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  if (rewritten) {
    res.end(rewritten);
    return;
  }
  const stream = createReadStream(found.file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

export interface AssetServer {
  port: number;
  close(): Promise<void>;
}

export async function startAssetServer(options: {
  host: string;
  port: number;
  root?: string;
  /** Origins that may frame the pages and greet their bridge. */
  clientOrigins?: readonly string[];
  /** Marks HTML pages as served for tests (the globe page then offers its test hooks). */
  testPages?: boolean;
}): Promise<AssetServer> {
  const serve: ServeOptions = {
    root: options.root ?? defaultAssetRoot,
    clientOrigins: options.clientOrigins ?? [],
    testPages: options.testPages === true,
  };
  // Text answers (scripts, styles, pages, JSON, SVG) go out compressed when the browser accepts it.
  const compress = compression() as unknown as (
    req: IncomingMessage,
    res: ServerResponse,
    next: (err?: unknown) => void,
  ) => void;
  const server = createServer((req, res) => {
    compress(req, res, () => {
      handle(serve, req, res).catch(() => {
        if (!res.headersSent) answer(res, 500, 'Internal Server Error');
        else res.destroy();
      });
    });
  });
  const port = await listen(server, options.host, options.port);
  return {
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}
