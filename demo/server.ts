/**
 * The demo news site: WordPress REST v2 subset + live HLS channel + demo controls, on node:http only.
 *
 *   const site = await startDemoSite({ port: 0 });   // tests: an ephemeral port on 127.0.0.1
 *   site.url            // "http://127.0.0.1:PORT"
 *   site.state.publish({ title: 'Nova' });
 *   await site.close();
 *
 * Routes: /wp-json/wp/v2/{posts,categories,…} (WordPress's JSON), /wp-content/uploads/<picture>,
 * /hls/zova/zova.m3u8 and its segments, /demo/* (controls, see controls.ts), /app (download page), and,
 * with `appDir`, a static web export at / (index.html for client-side routes).
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import { metaPolicyOf, securityHeaders } from '../scripts/web-csp';
import { handleControl } from './controls';
import { livePlaylist, readLoop, segmentFile, type LoopSegment } from './hls';
import { appPage, landingPage, notFoundPage, postPage } from './pages';
import { DemoState, type ApiMode, type StreamMode, type StreamPart } from './state';
import { encodingFor, resolveInside, sendBuildFile, sendFile } from './static-files';
import { answerRest, restError, type RestAnswer } from './wp-api';
import { wpJson } from './wp-format';
import type { SiteContext } from './wp-json';

export interface DemoSiteOptions {
  /** 0 (the default for tests) picks a free port. */
  port?: number;
  /** Address to bind; 127.0.0.1 unless given (e.g. 0.0.0.0 to try the app on a phone). */
  host?: string;
  /** A static web export (e.g. `dist`) served at /. */
  appDir?: string;
  /** The clock (ms since the epoch): post dates, publishing and the live playlist follow it. */
  now?: () => number;
  /** Initial failure modes (as the command-line flags set them). */
  api?: ApiMode;
  apiTimes?: number | null;
  stream?: StreamMode;
  /** Older posts published under the seeded ones, for long lists (default 0). */
  archive?: number;
  /** Folders of the committed media; the defaults are demo/images and demo/hls. */
  imagesDir?: string;
  hlsDir?: string;
}

export interface DemoSite {
  /** http://host:port of the bound address (127.0.0.1 when bound to all interfaces). */
  url: string;
  port: number;
  host: string;
  state: DemoState;
  close(): Promise<void>;
}

/** This folder, in CommonJS (tsx, Jest) and wherever the process was started from. */
function demoDir(): string {
  return typeof __dirname === 'string' ? __dirname : resolve('demo');
}

const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages, Link, Content-Range, Content-Length',
};

const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

function routeName(path: string): string {
  if (/^\/wp-json\/wp\/v2\/posts\/?$/i.test(path)) return 'posts';
  if (/^\/wp-json\/wp\/v2\/posts\/\d+\/?$/i.test(path)) return 'post';
  if (/^\/wp-json\/wp\/v2\/categories\/?$/i.test(path)) return 'categories';
  if (/^\/wp-json(\/|$)/i.test(path)) return 'rest-other';
  if (path === '/hls/zova/zova.m3u8') return 'playlist';
  if (path.startsWith('/hls/')) return 'segment';
  if (path.startsWith('/wp-content/uploads/')) return 'upload';
  return 'page';
}

interface Internals {
  state: DemoState;
  appDir: string | null;
  imagesDir: string;
  hlsDir: string;
  loop: LoopSegment[];
  fallbackOrigin: string;
  closing: boolean;
}

/** Below this an answer goes as it is: compressing would save less than the header costs. */
const COMPRESS_FROM_BYTES = 1024;

/**
 * A REST answer, compressed (brotli or gzip) when the client takes it, as a production site should
 * send its JSON: a first posts page with its embedded media is ~57 KB as text and ~9 KB compressed.
 */
function sendJson(res: ServerResponse, answer: RestAnswer): void {
  const text = Buffer.from(wpJson(answer.body));
  const encoding = text.length >= COMPRESS_FROM_BYTES ? encodingFor(res.req) : undefined;
  const body =
    encoding === 'br'
      ? brotliCompressSync(text, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: text.length } })
      : encoding === 'gzip'
        ? gzipSync(text, { level: 6 })
        : text;
  res.writeHead(answer.status, {
    'Content-Type': 'application/json; charset=UTF-8',
    'Content-Length': String(body.length),
    'X-Content-Type-Options': 'nosniff',
    Allow: 'GET',
    Vary: 'Accept-Encoding',
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
    ...(answer.headers ?? {}),
  });
  res.end(body);
}

function sendText(res: ServerResponse, status: number, body: string, type = 'text/plain; charset=utf-8'): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': String(Buffer.byteLength(body)) });
  res.end(body);
}

let policyRead: { key: string; headers: Record<string, string> } | undefined;

/** The security headers of the app's files, with the policy the build wrote into its index.html. */
function appHeaders(appDir: string): Record<string, string> {
  const index = join(appDir, 'index.html');
  let key = 'none';
  try {
    const stat = statSync(index);
    key = `${stat.size}:${stat.mtimeMs}`;
  } catch {
    // No build yet: the plain headers alone.
  }
  if (policyRead?.key !== key) {
    const policy = key === 'none' ? undefined : metaPolicyOf(readFileSync(index, 'utf8'));
    const headers = securityHeaders(policy);
    policyRead = { key, headers };
  }
  return policyRead.headers;
}

/** A body WordPress sends when PHP breaks: a warning before the JSON, so not a JSON array. */
const MALFORMED_BODY =
  '<br />\n<b>Warning</b>:  Undefined array key "zova" in <b>/var/www/html/wp-content/plugins/zova/zova.php</b> on line <b>42</b><br />\n[{"id":1,"date":"2026-';

/** Applies the API's failure mode; true when it answered the request. */
async function apiFailure(it: Internals, res: ServerResponse): Promise<boolean> {
  for (;;) {
    if (it.closing) {
      res.destroy();
      return true;
    }
    const failure = it.state.takeApiFailure();
    switch (failure.mode) {
      case 'ok':
        return false;
      case 'stall':
        await it.state.waitForChange();
        continue;
      case 'delay':
        await it.state.sleep(failure.ms);
        if (it.closing) {
          res.destroy();
          return true;
        }
        return false;
      case 'malformed':
        sendText(res, 200, MALFORMED_BODY, 'application/json; charset=UTF-8');
        return true;
      case 'status':
        if (failure.status === 500) {
          sendJson(res, {
            status: 500,
            body: {
              code: 'internal_server_error',
              message: '<p>There has been a critical error on this website.</p>',
              data: { status: 500 },
              additional_errors: [],
            },
          });
        } else {
          sendJson(res, restError('demo_forced_error', `Erro forçado pelo site de demonstração (${failure.status}).`, failure.status));
        }
        return true;
    }
  }
}

const hits = (part: StreamPart, isPlaylist: boolean) => part === 'all' || (part === 'playlist') === isPlaylist;

/** Applies the stream's failure mode to a playlist or segment request; true when it answered the request. */
async function streamFailure(it: Internals, res: ServerResponse, isPlaylist: boolean): Promise<boolean> {
  for (;;) {
    if (it.closing) {
      res.destroy();
      return true;
    }
    const s = it.state.stream;
    if (s.mode === 'ok' || s.mode === 'frozen' || !hits(s.part, isPlaylist)) return false;
    if (s.mode === 'broken') {
      sendText(res, s.status, s.status === 404 ? 'Not Found\n' : 'Stream unavailable\n');
      return true;
    }
    await it.state.waitForChange();
  }
}

async function handle(it: Internals, req: IncomingMessage, res: ServerResponse): Promise<void> {
  for (const [k, v] of Object.entries(CORS)) res.setHeader(k, v);
  const method = (req.method ?? 'GET').toUpperCase();
  const host = String(req.headers.host ?? '');
  const ctx: SiteContext = { origin: HOST_HEADER.test(host) ? `http://${host}` : it.fallbackOrigin };
  let url: URL;
  try {
    url = new URL(req.url ?? '/', 'http://demo.invalid');
    if (!(req.url ?? '/').startsWith('/')) throw new Error('not a path');
  } catch {
    sendText(res, 400, 'Bad request\n');
    return;
  }
  const path = url.pathname;
  // Files are looked up from the path as sent, before URL normalisation took out any "..".
  const rawPath = (req.url ?? '/').split('?')[0].split('#')[0];

  if (method === 'OPTIONS') {
    res.writeHead(204, {
      'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
      'Access-Control-Allow-Headers': String(req.headers['access-control-request-headers'] ?? 'Content-Type'),
      'Access-Control-Max-Age': '600',
    });
    res.end();
    return;
  }

  if (path === '/demo' || path.startsWith('/demo/')) {
    await handleControl(it.state, req, res, url, ctx);
    return;
  }

  const route = routeName(path);
  const record = { time: new Date(it.state.now()).toISOString(), method, url: req.url ?? '/', route, status: null as number | null };
  it.state.count(route, record);
  res.on('finish', () => {
    record.status = res.statusCode;
  });

  const restRoute = /^\/wp-json(\/.*)?$/i.exec(path);
  const queryRoute = path === '/' ? url.searchParams.get('rest_route') : null;
  if (restRoute || queryRoute !== null) {
    if (await apiFailure(it, res)) return;
    sendJson(res, answerRest(it.state, method, restRoute ? (restRoute[1] ?? '') : (queryRoute ?? ''), url, ctx));
    return;
  }

  const read = method === 'GET' || method === 'HEAD';
  if (path.startsWith('/hls/')) {
    const isPlaylist = path === '/hls/zova/zova.m3u8';
    if (await streamFailure(it, res, isPlaylist)) return;
    if (!read) return sendText(res, 405, 'Method not allowed\n');
    if (isPlaylist) {
      if (it.loop.length === 0) return sendText(res, 503, 'No segments: run scripts/make-hls-segments.sh\n');
      const stream = it.state.stream;
      const body = livePlaylist(it.loop, stream.mode === 'frozen' ? stream.atMs : it.state.now());
      res.writeHead(200, {
        'Content-Type': 'application/vnd.apple.mpegurl',
        'Content-Length': String(Buffer.byteLength(body)),
        'Cache-Control': 'no-cache, no-store',
      });
      res.end(body);
      return;
    }
    const seg = /^\/hls\/zova\/([A-Za-z0-9._-]+)$/.exec(path);
    const file = seg ? segmentFile(it.loop, seg[1]) : null;
    if (!file) return sendText(res, 404, 'Not Found\n');
    sendFile(req, res, join(it.hlsDir, file), { 'Content-Type': 'video/mp2t', 'Cache-Control': 'public, max-age=300' });
    return;
  }

  if (path.startsWith('/wp-content/uploads/')) {
    if (!read) return sendText(res, 405, 'Method not allowed\n');
    let found = resolveInside(it.imagesDir, rawPath.slice('/wp-content/uploads/'.length));
    // A size WordPress would have made ("parque-solar-300x169.jpg") is served from the original.
    const sized = /^(.+)-\d+x\d+(\.[a-z]+)$/i.exec(rawPath.slice('/wp-content/uploads/'.length));
    if (found.kind === 'missing' && sized) found = resolveInside(it.imagesDir, sized[1] + sized[2]);
    if (found.kind === 'forbidden') return sendText(res, 403, 'Forbidden\n');
    if (found.kind === 'missing') return sendText(res, 404, 'Not Found\n');
    sendFile(req, res, found.path, { 'Cache-Control': 'public, max-age=86400' });
    return;
  }

  if (!read) return sendText(res, 405, 'Method not allowed\n');
  if (path === '/app' || path === '/app/') return sendText(res, 200, appPage(ctx), 'text/html; charset=utf-8');

  if (it.appDir) {
    // The app's files go out with the headers a production host must send (README).
    for (const [name, value] of Object.entries(appHeaders(it.appDir))) res.setHeader(name, value);
    const found = resolveInside(it.appDir, rawPath);
    if (found.kind === 'forbidden') return sendText(res, 403, 'Forbidden\n');
    if (found.kind === 'file') return sendBuildFile(req, res, found.path);
    const index = resolveInside(it.appDir, path.replace(/\/?$/, '/index.html'));
    if (index.kind === 'file') return sendBuildFile(req, res, index.path);
    // A client-side route (no file extension) gets the app's index.html; a missing asset is a 404.
    const root = resolveInside(it.appDir, '/index.html');
    if (!/\.[A-Za-z0-9]{1,8}$/.test(path) && root.kind === 'file') {
      return sendBuildFile(req, res, root.path);
    }
    return sendText(res, 404, notFoundPage(), 'text/html; charset=utf-8');
  }

  if (path === '/') return sendText(res, 200, landingPage(it.state, ctx), 'text/html; charset=utf-8');
  const slug = /^\/([a-z0-9-]+)\/?$/.exec(path);
  const post = slug ? it.state.posts.find((p) => p.slug === slug[1]) : undefined;
  if (post) return sendText(res, 200, postPage(post), 'text/html; charset=utf-8');
  return sendText(res, 404, notFoundPage(), 'text/html; charset=utf-8');
}

export async function startDemoSite(options: DemoSiteOptions = {}): Promise<DemoSite> {
  const host = options.host ?? '127.0.0.1';
  const dir = demoDir();
  const hlsDir = options.hlsDir ?? join(dir, 'hls');
  let loop: LoopSegment[] = [];
  try {
    loop = readLoop(hlsDir);
  } catch {
    loop = [];
  }
  const state = new DemoState(options.now ?? Date.now, options.archive ?? 0);
  if (options.api) state.setApi(options.api, options.apiTimes ?? null);
  if (options.stream) state.setStream(options.stream);
  const it: Internals = {
    state,
    appDir: options.appDir ? resolve(options.appDir) : null,
    imagesDir: options.imagesDir ?? join(dir, 'images'),
    hlsDir,
    loop,
    fallbackOrigin: '',
    closing: false,
  };

  const sockets = new Set<Socket>();
  const server: Server = createServer((req, res) => {
    req.on('error', () => res.destroy());
    res.on('error', () => undefined);
    handle(it, req, res).catch(() => {
      try {
        if (!res.headersSent) {
          sendJson(res, restError('internal_server_error', 'There has been a critical error on this website.', 500));
        } else {
          res.destroy();
        }
      } catch {
        res.destroy();
      }
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => undefined);
  });
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const address = server.address() as AddressInfo;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${address.port}`;
  it.fallbackOrigin = url;

  let closed: Promise<void> | null = null;
  return {
    url,
    port: address.port,
    host,
    state,
    close(): Promise<void> {
      if (closed) return closed;
      it.closing = true;
      state.close();
      closed = new Promise<void>((done) => {
        server.close(() => done());
        for (const s of sockets) s.destroy();
      });
      return closed;
    },
  };
}
