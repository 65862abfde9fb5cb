/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { parseArgs, UsageError } from './cli';
import { startDemoSite, type DemoSite } from './server';
import { http } from './test-http';

/**
 * One temporary folder and one demo site serve every test below except the command-line ones, and
 * each of those tests talks to the site over a real socket. The folder holds a tiny web export
 * plus a file just outside it, so routing, caching and path checks can run against known bytes.
 * The tests leave the site's API and stream modes alone, so their order does not matter.
 */
let root: string;
let appDir: string;
let site: DemoSite;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'zova-demo-'));
  appDir = join(root, 'dist');
  mkdirSync(join(appDir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>ZOVA</title><div id="root"></div>');
  writeFileSync(join(appDir, '_expo', 'static', 'js', 'app.js'), 'console.log("zova");');
  writeFileSync(join(appDir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  // 16 characters repeated 500 times make 8,000 bytes of very repetitive text. The caching tests
  // rebuild the same string as `plain`, so the two must change together.
  writeFileSync(join(appDir, '_expo', 'static', 'js', 'index-3ad35bf9df617d4d71f957bb0c29e9cf.js'), 'const zova = 1;\n'.repeat(500));
  // This sits beside `dist`, so a single `..` from the served folder reaches it. Its text is what
  // the refusal tests look for in answers.
  writeFileSync(join(root, 'secret.txt'), 'do not serve');
  // The link's own path is inside the served folder and only its target is outside, so comparing
  // path text alone would not catch it.
  symlinkSync(join(root, 'secret.txt'), join(appDir, 'link.txt'));
  site = await startDemoSite({ port: 0, appDir });
});
afterAll(async () => {
  // Closing destroys the open sockets, so a kept-alive connection cannot hold up the end of the
  // run. The folder goes only after the site has stopped reading from it.
  await site.close();
  rmSync(root, { recursive: true, force: true });
});

describe('--app: a static web export at /', () => {
  test('files with their content types, index.html for client-side routes', async () => {
    const index = await http(site.url, '/');
    expect(index.status).toBe(200);
    expect(index.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(index.text).toContain('<div id="root">');
    const js = await http(site.url, '/_expo/static/js/app.js');
    expect(js.headers['content-type']).toBe('application/javascript; charset=utf-8');
    expect(js.text).toBe('console.log("zova");');
    expect((await http(site.url, '/favicon.ico')).headers['content-type']).toBe('image/x-icon');
    // No such file exists and the path has no extension, so the server falls back to the root
    // index.html. `missing.js` below has an extension and gets a 404 instead.
    const route = await http(site.url, '/noticias/123?x=1');
    expect(route.status).toBe(200);
    expect(route.text).toContain('<div id="root">');
    expect((await http(site.url, '/_expo/static/js/missing.js')).status).toBe(404);
    // The site's own routes come first.
    expect((await http(site.url, '/wp-json/wp/v2/categories')).headers['content-type']).toContain('application/json');
  });

  // The server looks files up from the path as sent. URL parsing would turn `/../secret.txt` into
  // `/secret.txt`, a merely missing file with a 404, and the 403 expected below would be lost.
  test.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/_expo/..%2f..%2f..%2fsecret.txt',
    '/..%5c..%5csecret.txt',
    '/link.txt',
    '/%00index.html',
    '/%E0%A4%A',
  ])('refuses %s, which leaves the folder', async (path) => {
    const a = await http(site.url, path);
    expect(a.text).not.toContain('do not serve');
    expect([400, 403, 404]).toContain(a.status);
    // Paths that name something real outside the folder must be refused outright. The null byte
    // and the broken percent escape may get any of the three statuses, but not the 200 of the
    // index.html fallback.
    if (path.includes('secret') || path === '/link.txt') expect(a.status).toBe(403);
  });
});

describe('--app: caching and compression as a production host', () => {
  const hashed = '/_expo/static/js/index-3ad35bf9df617d4d71f957bb0c29e9cf.js';
  const plain = 'const zova = 1;\n'.repeat(500);

  // `q=0` means the client refuses that encoding, so the third row must skip brotli although it is
  // named first.
  test.each([
    ['br', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['br;q=0, gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])('Accept-Encoding "%s" gets %s, each with its own strong ETag and a 304 on a match', async (accept, encoding, decode) => {
    const first = await http(site.url, hashed, { headers: { 'Accept-Encoding': accept } });
    expect(first.status).toBe(200);
    expect(first.headers['content-encoding']).toBe(encoding);
    expect(first.headers.vary).toBe('Accept-Encoding');
    expect(decode(first.body).toString()).toBe(plain);
    const tag = String(first.headers.etag);
    // The pattern starts at the quote, so a weak tag (`W/"..."`) fails.
    expect(tag).toMatch(/^"[^"]+"$/);
    // The same Accept-Encoding goes out again because the tag belongs to that encoded form of the
    // file.
    const again = await http(site.url, hashed, { headers: { 'Accept-Encoding': accept, 'If-None-Match': tag } });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  test('a hashed file is kept a year; index.html, routes and unhashed files are revalidated', async () => {
    expect((await http(site.url, hashed)).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    for (const path of ['/', '/noticia/3', '/_expo/static/js/app.js', '/favicon.ico']) {
      expect((await http(site.url, path)).headers['cache-control']).toBe('no-cache');
    }
    // A tag that does not match must bring the full file, not a 304.
    const stale = await http(site.url, hashed, { headers: { 'Accept-Encoding': 'gzip', 'If-None-Match': '"old"' } });
    expect(stale.status).toBe(200);
  });

  test('a byte range is cut from the plain file', async () => {
    // Range ends are inclusive, so 0-4 is five bytes, `const`. The offsets count bytes of the
    // plain file, which is why brotli is not applied even though the client accepts it.
    const part = await http(site.url, hashed, { headers: { 'Accept-Encoding': 'br', Range: 'bytes=0-4' } });
    expect(part.status).toBe(206);
    expect(part.headers['content-encoding']).toBeUndefined();
    expect(part.text).toBe('const');
  });
});

describe('never crashes', () => {
  test('odd requests get an answer and the site keeps serving', async () => {
    const odd = [
      '/wp-json/wp/v2/posts?page[]=1',
      '/wp-json/wp/v2/posts?categories[]=2&categories[]=x',
      '/wp-json/wp/v2/posts?search[]=a',
      '/wp-json/wp/v2/posts?search=%ZZ',
      '/wp-json/wp/v2/posts?per_page=1e400',
      '/wp-json/wp/v2/posts?order=sideways',
      '/wp-json/wp/v2/posts?orderby=relevance',
      '/wp-json/wp/v2/posts?_embed=author',
      '/wp-json/wp/v2/posts?search="',
      '/wp-json/wp/v2/posts?search=-',
      '/wp-json/wp/v2/categories?per_page=0',
      '/wp-content/uploads/../../package.json',
      '/wp-content/uploads/%2e%2e%2f%2e%2e%2fpackage.json',
      '/hls/zova/live-99999999999999999999.ts',
      '//',
      '/?rest_route=/wp/v2/posts',
    ];
    for (const path of odd) {
      const a = await http(site.url, path);
      // The path stands on both sides so that a failure names the request. Error statuses pass
      // too, since only getting an answer counts here.
      expect(`${path} ${a.status >= 200 && a.status < 600}`).toBe(`${path} true`);
      expect(a.text).not.toContain('"private": true');
    }
    const posted = await http(site.url, '/demo/publish', { method: 'POST', body: 'x'.repeat(70 * 1024) });
    expect(posted.status).toBe(413);
    expect((await http(site.url, '/wp-json/wp/v2/posts?per_page=1')).status).toBe(200);
  });

  test('garbage on the socket gets a 400', async () => {
    const url = new URL(site.url);
    const answer = await new Promise<string>((resolve) => {
      // A raw socket is used because an HTTP client would not send such a line. The server's
      // `clientError` handler writes the 400 and ends the connection, which resolves the promise.
      const socket = connect(Number(url.port), url.hostname, () => socket.write('NOT HTTP AT ALL\r\n\r\n'));
      let data = '';
      socket.on('data', (d) => (data += d.toString()));
      socket.on('close', () => resolve(data));
      socket.on('error', () => resolve(data));
    });
    expect(answer).toMatch(/^HTTP\/1\.1 400/);
    expect((await http(site.url, '/wp-json/wp/v2/posts?per_page=1')).status).toBe(200);
  });

  test('CORS preflight', async () => {
    // OPTIONS is answered before any routing, so no API failure mode applies to it, and the
    // requested header names are echoed back.
    const a = await http(site.url, '/wp-json/wp/v2/posts', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Headers': 'x-test' },
    });
    expect(a.status).toBe(204);
    expect(a.headers['access-control-allow-origin']).toBe('*');
    expect(a.headers['access-control-allow-headers']).toBe('x-test');
  });
});

describe('command line', () => {
  test('defaults and flags', () => {
    expect(parseArgs([])).toEqual({ port: 8787 });
    expect(parseArgs(['--port', '9000', '--app', 'dist', '--host', '0.0.0.0'])).toEqual({
      port: 9000,
      appDir: 'dist',
      host: '0.0.0.0',
    });
    // Both spellings of a flag are covered: value as the next argument and value after `=`.
    expect(parseArgs(['--api-fail', '500', '--api-times=2']).api).toEqual({ mode: 'status', status: 500 });
    expect(parseArgs(['--api-fail', '500', '--api-times=2']).apiTimes).toBe(2);
    expect(parseArgs(['--api-delay', '1500']).api).toEqual({ mode: 'delay', ms: 1500 });
    expect(parseArgs(['--api-malformed']).api).toEqual({ mode: 'malformed' });
    expect(parseArgs(['--stream', 'broken']).stream).toEqual({ mode: 'broken', status: 404, part: 'all' });
    expect(parseArgs(['--stream', 'broken', '--stream-status', '500']).stream).toEqual({ mode: 'broken', status: 500, part: 'all' });
    expect(parseArgs(['--stream', 'stall']).stream).toEqual({ mode: 'stall', part: 'all' });
    for (const bad of [['--port'], ['--port', 'x'], ['--stream', 'up'], ['--api-fail', '200'], ['--frobnicate']]) {
      expect(() => parseArgs(bad)).toThrow(UsageError);
    }
  });

  test('flags reach the site', async () => {
    // The parsed flags are spread last and override `port: 0`. Without `--port 0` the parser's
    // default of 8787 would win and could clash with a running site. A separate site keeps these
    // failures away from the shared one.
    const other = await startDemoSite({ port: 0, ...parseArgs(['--port', '0', '--api-fail', '500', '--stream', 'broken']) });
    try {
      expect((await http(other.url, '/wp-json/wp/v2/posts')).status).toBe(500);
      expect((await http(other.url, '/hls/zova/zova.m3u8')).status).toBe(404);
    } finally {
      await other.close();
    }
  });
});
