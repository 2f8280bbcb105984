/*
 * Checks the static file server over real loopback HTTP, against a folder tree written to a
 * temporary directory before the tests. The outer setup writes the files and starts one server
 * that most tests share and none modifies. The second group builds its own folder inside that
 * directory and starts two more servers with other options, so it depends on the outer setup
 * having run first. Requests mostly go through a helper that sends the path untouched and returns
 * status, headers and body, both as text and as raw bytes.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AssetServer, startAssetServer } from './asset_server.ts';

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

// Raw requests: fetch would normalise "../" away before it reaches the server.
function raw(
  port: number,
  rawPath: string,
  method = 'GET',
  headers: Record<string, string> = {},
): Promise<RawAnswer & { bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    // Nothing here adds an Accept-Encoding header, so an answer is compressed only when the test
    // passes that header itself.
    const req = request({ host: '127.0.0.1', port, path: rawPath, method, headers }, (res) => {
      // Chunks stay as buffers until the end because gzip output would not survive a conversion to
      // text; tests that unzip use bytes, the others body.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks).toString(),
          bytes: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const SECRET = 'top secret next to the root';
/**
 * 20 characters times 500 gives 10,000 bytes, large and repetitive enough for compression to take
 * effect and show clearly.
 */
const BIG_SCRIPT = 'export const x = 1;\n'.repeat(500);
let dir: string;
let secretFile: string;
let server: AssetServer;

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'asset-server-'));
  const root = path.join(dir, 'html');
  // The secret sits beside the root, so a single ".." step would be enough to reach it.
  secretFile = path.join(dir, 'secret.txt');
  await mkdir(path.join(root, 'js', 'lib'), { recursive: true });
  await mkdir(path.join(root, 'sub'));
  await writeFile(secretFile, SECRET);
  await writeFile(path.join(root, 'index.html'), '<h1>globe</h1>');
  await writeFile(path.join(root, 'sub', 'index.html'), '<h1>sub</h1>');
  await writeFile(path.join(root, 'js', 'lib', 'app.js'), 'console.log(1)');
  await writeFile(path.join(root, 'engine.wasm'), Buffer.from([0, 97, 115, 109]));
  // Neither "xyz" nor a name without a dot yields a content type, while "PNG" is lowercased before
  // the lookup and does.
  await writeFile(path.join(root, 'data.xyz'), 'x');
  await writeFile(path.join(root, 'LICENSE'), 'l');
  await writeFile(path.join(root, 'Photo.PNG'), 'p');
  // The link's own path lies below the root, so the textual prefix check passes it; only comparing
  // the resolved real paths turns it down.
  await symlink(secretFile, path.join(root, 'link.txt'));
  await mkdir(path.join(root, 'assets'));
  await writeFile(path.join(root, 'assets', 'index-Djbsj_r9.js'), BIG_SCRIPT);
  await writeFile(path.join(root, 'assets', 'logo.png'), 'p');
  await writeFile(path.join(root, 'big.js'), BIG_SCRIPT);
  for (const ext of ['geojson', 'json', 'css', 'svg', 'html', 'ttf', 'otf'])
    await writeFile(path.join(root, `big.${ext}`), BIG_SCRIPT);
  // Port 0 lets the system pick a free port; the tests must read the bound one from server.port.
  server = await startAssetServer({ host: '127.0.0.1', port: 0, root });
});

afterAll(async () => {
  // The optional call keeps the folder removal below reachable when setup failed before the server
  // started.
  await server?.close();
  await rm(dir, { recursive: true, force: true });
});

describe('asset server', () => {
  // The row with "?v=3#top" shows that everything from the first "?" or "#" is cut off before the
  // file is looked up.
  it.each([
    ['/', '<h1>globe</h1>', 'text/html'],
    ['/sub/', '<h1>sub</h1>', 'text/html'],
    ['/js/lib/app.js', 'console.log(1)', 'application/javascript'],
    ['/js/lib/app.js?v=3#top', 'console.log(1)', 'application/javascript'],
    ['/Photo.PNG', 'p', 'image/png'],
    ['/data.xyz', 'x', undefined],
    ['/LICENSE', 'l', undefined],
  ])('GET %s answers the file with content type %s', async (p, body, type) => {
    const res = await raw(server.port, p);
    expect(res.status).toBe(200);
    expect(res.body).toBe(body);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.headers['x-frame-options']).toBeUndefined();
  });

  it('compresses text for a browser that accepts gzip, and only then', async () => {
    const zipped = await raw(server.port, '/big.js', 'GET', { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(zipped.headers['content-encoding']).toMatch(/^(gzip|br|deflate)$/);
    // With several encodings on offer the choice is the server's, so this check is conditional;
    // the gzip-only request below makes the round trip certain.
    if (zipped.headers['content-encoding'] === 'gzip')
      expect(gunzipSync(zipped.bytes).toString()).toBe(BIG_SCRIPT);
    expect(zipped.bytes.length).toBeLessThan(BIG_SCRIPT.length / 4);
    const gz = await raw(server.port, '/big.js', 'GET', { 'Accept-Encoding': 'gzip' });
    expect(gunzipSync(gz.bytes).toString()).toBe(BIG_SCRIPT);
    const plain = await raw(server.port, '/big.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(BIG_SCRIPT);
  });

  it.each([
    ['geojson', 'application/geo+json'],
    ['json', 'application/json'],
    ['css', 'text/css'],
    ['svg', 'image/svg+xml'],
    ['html', 'text/html'],
    ['ttf', 'font/ttf'],
    ['otf', 'font/otf'],
  ])('sends a .%s file as %s, compressed', async (ext, type) => {
    const res = await raw(server.port, `/big.${ext}`, 'GET', { 'Accept-Encoding': 'gzip' });
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(res.bytes).toString()).toBe(BIG_SCRIPT);
  });

  // The long lifetime needs exactly two segments, the first "assets", and a name ending in a
  // hyphen, eight characters and an extension. "Djbsj_r9" has the eight; logo.png has no hyphen,
  // and big.js lies outside the folder.
  it.each([
    ['/assets/index-Djbsj_r9.js', 'public, max-age=31536000, immutable'],
    ['/assets/logo.png', 'no-cache'],
    ['/big.js', 'no-cache'],
    ['/', 'no-cache'],
  ])('%s is cached as %s', async (p, cache) => {
    const res = await raw(server.port, p);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('serves wasm byte for byte as application/wasm', async () => {
    const res = await fetch(`http://127.0.0.1:${server.port}/engine.wasm`);
    expect(res.headers.get('content-type')).toBe('application/wasm');
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([0, 97, 115, 109]);
  });

  // The rows fail at different stages. "%2e%2e" decodes to ".." and is refused at once, "%E0%A4%A"
  // makes the decoding throw, and "%252e%252e" is decoded only once, to the literal name "%2e%2e",
  // which does not exist.
  it.each([
    '/../secret.txt',
    '/js/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/%252e%252e/secret.txt',
    '/..%252fsecret.txt',
    '/..\\secret.txt',
    '/..%5csecret.txt',
    '/index.html%00.txt',
    '/%00',
    '/%E0%A4%A',
    '/link.txt',
  ])('refuses %s without reading outside the root', async (p) => {
    const res = await raw(server.port, p);
    expect(res.status).toBe(404);
    expect(res.body).not.toContain(SECRET);
  });

  it('refuses absolute paths to a file outside the root', async () => {
    // Encoded, the whole path is one segment that contains separators after decoding, which is
    // refused. Unencoded, empty segments are dropped, so the rest is looked up below the root and
    // not found.
    for (const p of [`/${encodeURIComponent(secretFile)}`, `/${secretFile}`, `//${secretFile}`]) {
      const res = await raw(server.port, p);
      expect(res.status, p).toBe(404);
      expect(res.body).not.toContain(SECRET);
    }
  });

  it('answers 404 for a missing asset or a folder named without "/", 405 for writes, no body for HEAD', async () => {
    expect((await raw(server.port, '/missing.js')).status).toBe(404);
    // Without the slash the path names a directory, which is not a regular file; "/sub/" gets
    // index.html appended and succeeds.
    expect((await raw(server.port, '/sub')).status).toBe(404);
    const post = await raw(server.port, '/', 'POST');
    expect(post.status).toBe(405);
    expect(post.headers.allow).toBe('GET, HEAD');
    const head = await raw(server.port, '/js/lib/app.js', 'HEAD');
    expect(head.status).toBe(200);
    // "console.log(1)" is 14 bytes: HEAD reports the length that GET would send.
    expect(head.headers['content-length']).toBe('14');
    expect(head.body).toBe('');
  });

  it('rejects with a clear message when the port is taken', async () => {
    await expect(startAssetServer({ host: '127.0.0.1', port: server.port, root: dir })).rejects.toThrow(
      `port ${server.port} is already in use`,
    );
  });
});

describe('what a foreign page can do with the served pages', () => {
  const CLIENT = 'http://127.0.0.1:9010';
  let plain: AssetServer;
  let forTests: AssetServer;
  let root: string;

  beforeAll(async () => {
    root = path.join(dir, 'framed');
    await mkdir(root);
    await writeFile(
      path.join(root, 'index.html'),
      '<!doctype html><html><head><title>g</title></head></html>',
    );
    // The comment and brackets must match hostOriginsMarker character for character, since the
    // server replaces that literal text.
    await writeFile(path.join(root, 'bridge.js'), 'const HOST_ORIGINS = /* host origins */ [];\n');
    plain = await startAssetServer({ host: '127.0.0.1', port: 0, root, clientOrigins: [CLIENT] });
    forTests = await startAssetServer({
      host: '127.0.0.1',
      port: 0,
      root,
      clientOrigins: [CLIENT],
      testPages: true,
    });
  });
  afterAll(async () => {
    await plain?.close();
    await forTests?.close();
  });

  // A page, a rewritten script and a 404 take different routes through the handler, yet must carry
  // the same security headers.
  it.each(['/', '/bridge.js', '/missing.js'])(
    '%s may be framed only by the client, is never sniffed and keeps its origin to itself',
    async (p) => {
      const answer = await raw(plain.port, p);
      expect(answer.headers['content-security-policy']).toBe(`frame-ancestors ${CLIENT}`);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      // Every answer alike: the browser keys the cluster by what the origin sent first.
      expect(answer.headers['origin-agent-cluster']).toBe('?1');
      // A page of another site that opens the app keeps no handle on its window.
      expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin');
    },
  );

  it('lets only the client origins read its answers', async () => {
    const ask = (origin: string) =>
      new Promise<Record<string, string | string[] | undefined>>((resolve, reject) => {
        const req = request(
          { host: '127.0.0.1', port: plain.port, path: '/', headers: { origin } },
          (res) => {
            // Only the headers matter, but the body still has to be drained for the response to
            // finish.
            res.resume();
            resolve(res.headers);
          },
        );
        req.on('error', reject);
        req.end();
      });
    expect((await ask(CLIENT))['access-control-allow-origin']).toBe(CLIENT);
    expect((await ask('http://evil.example'))['access-control-allow-origin']).toBeUndefined();
  });

  it('frames nowhere when no client origin is configured', async () => {
    // This server was started without clientOrigins, which counts as an empty list.
    expect((await raw(server.port, '/')).headers['content-security-policy']).toBe("frame-ancestors 'none'");
  });

  it('the bridge greets only the client origins', async () => {
    const answer = await raw(plain.port, '/bridge.js');
    expect(answer.body).toBe(`const HOST_ORIGINS = ${JSON.stringify([CLIENT])};\n`);
    // The file has 44 bytes and the answer 48, as the 21-character marker becomes a 25-character
    // array; announcing the size on disk would cut the script short.
    expect(Number(answer.headers['content-length'])).toBe(Buffer.byteLength(answer.body));
  });

  it('only pages served for tests carry the test marker', async () => {
    expect((await raw(plain.port, '/')).body).not.toContain('quellamar-test-page');
    const marked = await raw(forTests.port, '/');
    // The marker goes directly after the opening head tag, ahead of the title.
    expect(marked.body).toContain('<head>\n<meta name="quellamar-test-page" content="1">');
    expect(Number(marked.headers['content-length'])).toBe(Buffer.byteLength(marked.body));
  });
});
