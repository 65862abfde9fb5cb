/**
 * The demo controls under /demo/ (GET or POST; answers are JSON):
 *
 *   /demo/publish[?title=…&category=<id|slug>&image=<file|none>&content=…]  a new post, now; 201 + its JSON
 *   /demo/api?mode=ok | status&status=500 | delay&ms=N | malformed | stall   [&times=N: only the next N]
 *   /demo/stream?mode=ok | broken[&status=404|500] | stall [&part=playlist|segments] | frozen
 *   /demo/stats            request counts per route since start or the last reset, and the recent requests
 *   /demo/stats/reset
 *   /demo/reset            everything as at start (published posts removed, API and stream ok, counters 0)
 *   /demo/state            the current modes
 *
 * A POST may carry its parameters as JSON or as a form instead of the query.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ApiMode, DemoState, StreamMode, StreamPart } from './state';
import { wpJson } from './wp-format';
import { postJson, type Json, type SiteContext } from './wp-json';

/**
 * 65,536 bytes. The limit is on bytes received, not on decoded characters, and a body of exactly
 * this size is still accepted.
 */
const BODY_LIMIT = 64 * 1024;

/**
 * An error whose message is meant for the caller. `handleControl` answers with its `status`, 400
 * unless given, while other errors become a 500.
 */
class ControlError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

/**
 * Content-Length has to count bytes, not characters: an accented letter left unescaped takes two
 * bytes in UTF-8, and a short count would cut the JSON. Caching is off because the same URL
 * answers differently as the state changes.
 */
function reply(res: ServerResponse, status: number, body: Json): void {
  const text = wpJson(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=UTF-8',
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT) {
        // Read the rest and throw it away, so that the client gets the answer.
        req.removeAllListeners('data');
        req.resume();
        // This settles the promise, so the `done` call when the discarded rest ends has no effect.
        fail(new ControlError('Corpo do pedido demasiado grande.', 413));
        return;
      }
      chunks.push(chunk);
    });
    // The chunks are joined before decoding, because a multi-byte character may be split between
    // two of them.
    req.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

/** The control's parameters: the query, plus a POST's JSON or form body. */
async function params(req: IncomingMessage, url: URL): Promise<Map<string, string>> {
  const out = new Map<string, string>();
  // The query goes in first, so a field of the same name in a POST body replaces it. For a
  // repeated query name the last value wins.
  for (const [k, v] of url.searchParams) out.set(k, v);
  if (req.method !== 'POST') return out;
  const body = (await readBody(req)).trim();
  if (body === '') return out;
  const type = String(req.headers['content-type'] ?? '');
  // A body that starts with `{` is read as JSON whatever its content type, so a client that
  // forgets the header still works.
  if (type.includes('json') || body.startsWith('{')) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      throw new ControlError('O corpo não é JSON válido.');
    }
    // `typeof` also gives `object` for null and arrays, so both need their own check before the
    // entries are read.
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new ControlError('O corpo JSON tem de ser um objecto.');
    }
    for (const [k, v] of Object.entries(parsed as Record<string, unknown>)) {
      // Values become strings so that `{"status":503}` and `status=503` reach the parsers alike.
      // Null, arrays and nested objects are dropped, as if the parameter had not been sent.
      if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') out.set(k, String(v));
    }
  } else {
    for (const [k, v] of new URLSearchParams(body)) out.set(k, v);
  }
  return out;
}

/**
 * Missing or empty gives undefined, which lets the caller apply its default with `??`. Otherwise
 * the value must be plain digits within the inclusive range: `-5`, `1.5` and `1e3` are refused,
 * not rounded.
 */
function intIn(p: Map<string, string>, name: string, min: number, max: number): number | undefined {
  const raw = p.get(name);
  if (raw === undefined || raw === '') return undefined;
  if (!/^\d+$/.test(raw.trim()) || Number(raw) < min || Number(raw) > max) {
    throw new ControlError(`${name} tem de ser um número inteiro entre ${min} e ${max}.`);
  }
  return Number(raw);
}

/** `--api-fail`-style settings, shared with the command line. */
export function parseApiMode(p: Map<string, string>): { mode: ApiMode; times: number | null } {
  const mode = p.get('mode') ?? 'ok';
  // Checked before the mode is looked at, so `times=0` is refused even with `mode=ok`, which
  // ignores the count. Null means no limit on the number of requests.
  const times = intIn(p, 'times', 1, 1_000_000) ?? null;
  switch (mode) {
    case 'ok':
      return { mode: { mode: 'ok' }, times: null };
    case 'status':
    case 'fail':
      return { mode: { mode: 'status', status: intIn(p, 'status', 400, 599) ?? 500 }, times };
    case 'delay':
      // Waits 20 seconds when `ms` is absent; the longest delay accepted is ten minutes.
      return { mode: { mode: 'delay', ms: intIn(p, 'ms', 0, 600_000) ?? 20_000 }, times };
    case 'malformed':
      return { mode: { mode: 'malformed' }, times };
    case 'stall':
      // A count given with `stall` is dropped: the mode is returned without a limit.
      return { mode: { mode: 'stall' }, times: null };
    default:
      throw new ControlError('mode tem de ser ok, status, delay, malformed ou stall.');
  }
}

function streamPart(p: Map<string, string>): StreamPart {
  const part = p.get('part') ?? 'all';
  if (part === 'all' || part === 'playlist' || part === 'segments') return part;
  throw new ControlError('part tem de ser all, playlist ou segments.');
}

/**
 * The caller passes the clock reading in, and `frozen` keeps it as `atMs`, the fixed moment of the
 * freeze. Handing in the site's own clock keeps this right under an injected one.
 */
export function parseStreamMode(p: Map<string, string>, now: number): StreamMode {
  const mode = p.get('mode') ?? 'ok';
  switch (mode) {
    case 'ok':
      return { mode: 'ok' };
    case 'broken':
      return { mode: 'broken', status: intIn(p, 'status', 400, 599) ?? 404, part: streamPart(p) };
    case 'stall':
      return { mode: 'stall', part: streamPart(p) };
    case 'frozen':
      return { mode: 'frozen', atMs: now };
    default:
      throw new ControlError('mode tem de ser ok, broken, stall ou frozen.');
  }
}

/**
 * A snapshot of the modes for the answers. The maximum starts from 0, so `newestId` is 0 when
 * there are no posts, and it does not depend on the order of the list.
 */
function modes(state: DemoState): Json {
  return {
    api: { ...state.api, remaining: state.apiRemaining },
    stream: { ...state.stream },
    posts: state.posts.length,
    newestId: state.posts.reduce((m, p) => Math.max(m, p.id), 0),
  };
}

/**
 * Gathers the parameters, runs the control that the path names, and turns a thrown error into a
 * JSON answer. The parsers run before the state setters are called, so a refused parameter leaves
 * the modes as they were.
 */
export async function handleControl(
  state: DemoState,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  ctx: SiteContext,
): Promise<void> {
  // Trailing slashes are removed, so `/demo/` matches `/demo` and `/demo/api/` matches
  // `/demo/api`.
  const path = url.pathname.replace(/\/+$/, '');
  try {
    if (req.method !== 'GET' && req.method !== 'POST' && req.method !== 'HEAD') {
      throw new ControlError('Use GET ou POST.', 405);
    }
    // Awaited inside the try, so an oversized or malformed body ends in the catch below as 413 or
    // 400.
    const p = await params(req, url);
    switch (path) {
      case '/demo':
      case '/demo/state':
        return reply(res, 200, modes(state));
      case '/demo/publish': {
        // `categories` is read only when `category` is absent; an empty `category` still takes
        // precedence.
        const category = p.get('category') ?? p.get('categories');
        const post = state.publish({ title: p.get('title'), content: p.get('content'), category, image: p.get('image') });
        return reply(res, 201, postJson(post, ctx, true));
      }
      case '/demo/api': {
        const { mode, times } = parseApiMode(p);
        state.setApi(mode, times);
        return reply(res, 200, modes(state));
      }
      case '/demo/stream':
        state.setStream(parseStreamMode(p, state.now()));
        return reply(res, 200, modes(state));
      case '/demo/stats':
        return reply(res, 200, state.stats());
      case '/demo/stats/reset':
        state.resetStats();
        return reply(res, 200, state.stats());
      case '/demo/reset':
        state.reset();
        return reply(res, 200, modes(state));
      default:
        return reply(res, 404, { code: 'demo_no_control', message: `Controlo desconhecido: ${path}`, data: { status: 404 } });
    }
  } catch (e) {
    const status = e instanceof ControlError ? e.status : 500;
    const message = e instanceof Error ? e.message : String(e);
    // Once headers have gone out a second status cannot be sent, so the error answer is skipped
    // then.
    if (!res.headersSent) reply(res, status, { code: 'demo_invalid_param', message, data: { status } });
  }
}
