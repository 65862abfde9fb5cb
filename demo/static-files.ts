/**
 * Sending files: content types, single byte ranges, confinement of a URL path to a folder, and a web
 * build's files with compression and validators.
 */
import { createHash } from 'node:crypto';
import { createReadStream, readFileSync, realpathSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

/**
 * Keys are lower case and keep the leading dot, the form contentType looks them up in. Here .ts is
 * an MPEG transport stream segment, the companion of .m3u8 playlists, not TypeScript source.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
};

/**
 * Only the last extension counts, so app.js.map is typed as .map. A name with an unknown
 * extension, or none, falls back to a generic binary type.
 */
export function contentType(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export type Resolved = { kind: 'file'; path: string } | { kind: 'missing' } | { kind: 'forbidden' };

/**
 * Compares paths as text, without touching the disk, so both arguments must already be absolute.
 * Testing for ".." plus a separator keeps a file named "..notes" allowed while "../notes" is
 * refused. The isAbsolute test covers Windows, where relative() between two drives returns an
 * absolute path.
 */
function inside(root: string, target: string): boolean {
  const rel = relative(root, target);
  return rel === '' || (!rel.startsWith(`..${sep}`) && rel !== '..' && !isAbsolute(rel));
}

/**
 * The file a URL path names inside `root`, or `forbidden` when the path (after percent-decoding, and after
 * following symbolic links) would leave `root`.
 */
export function resolveInside(root: string, urlPath: string): Resolved {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    // A malformed escape such as %zz makes decodeURIComponent throw.
    return { kind: 'forbidden' };
  }
  // The fs calls below throw on a NUL byte, which would report the path as missing instead of
  // forbidden.
  if (decoded.includes('\0')) return { kind: 'forbidden' };
  const base = resolve(root);
  // join keeps a leading slash below base, whereas resolve(base, '/a') would discard base. With
  // base /srv/www, "/../x" becomes /srv/x and fails the check that follows.
  const target = resolve(join(base, decoded.replace(/\\/g, '/')));
  if (!inside(base, target)) return { kind: 'forbidden' };
  try {
    const real = realpathSync(target);
    // The root is resolved too, because it may itself be reached through a link; comparing a real
    // path with an unresolved root would then refuse every file.
    if (!inside(realpathSync(base), real)) return { kind: 'forbidden' };
    // A directory counts as missing, so a caller wanting an index page must name the file itself.
    return statSync(real).isFile() ? { kind: 'file', path: real } : { kind: 'missing' };
  } catch {
    return { kind: 'missing' };
  }
}

/** Sends a file (GET or HEAD), honouring one `Range: bytes=a-b`. */
export function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  headers: Record<string, string> = {},
): void {
  let size: number;
  try {
    size = statSync(path).size;
  } catch {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found\n');
    return;
  }
  // Caller headers are spread last and so override the defaults.
  const base = { 'Content-Type': contentType(path), 'Accept-Ranges': 'bytes', ...headers };
  // A list such as bytes=0-1,5-6 does not match, and the whole file goes out with status 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? '').trim());
  let start = 0;
  let end = size - 1;
  let status = 200;
  if (range && (range[1] !== '' || range[2] !== '')) {
    if (range[1] === '') {
      // Suffix form: for 1000 bytes, bytes=-200 gives 800-999, and bytes=-5000 is held at 0.
      start = Math.max(0, size - Number(range[2]));
    } else {
      start = Number(range[1]);
      end = range[2] === '' ? size - 1 : Math.min(size - 1, Number(range[2]));
    }
    // An empty file lands here for any range that was parsed, since no start lies below a size of
    // 0.
    if (start > end || start >= size) {
      res.writeHead(416, { ...base, 'Content-Range': `bytes */${size}` });
      res.end();
      return;
    }
    status = 206;
  }
  const length = size === 0 ? 0 : end - start + 1;
  res.writeHead(status, {
    ...base,
    'Content-Length': String(length),
    ...(status === 206 ? { 'Content-Range': `bytes ${start}-${end}/${size}` } : {}),
  });
  // An empty file must stop here, because its end is -1, which is not a valid stream offset.
  if (req.method === 'HEAD' || length === 0) {
    res.end();
    return;
  }
  // Both HTTP ranges and createReadStream treat end as inclusive, so no adjustment is needed.
  const stream = createReadStream(path, { start, end });
  // The headers are already sent by now, so a read failure can only cut the connection. Without a
  // listener the error event would be thrown.
  stream.on('error', () => res.destroy());
  // pipe does not close its source when the client disconnects, which would leave the file open.
  res.on('close', () => stream.destroy());
  stream.pipe(res);
}

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json|xml)|image\/svg\+xml|font\/(ttf|otf))/;

// A content hash in the file name ("index-3ad3….js", "icon.4e85….ttf"): the file never changes.
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/**
 * The key detects changes on disk, and the tag is stored without quotes or encoding suffix. The
 * compressed bodies stay unset until a client first asks for them.
 */
interface Representations {
  key: string;
  tag: string;
  body: Buffer;
  gzip?: Buffer;
  br?: Buffer;
}

const representations = new Map<string, Representations>();

/**
 * Returns the cached entry while size and modification time are unchanged. Otherwise it rereads
 * the file and replaces the whole entry, which also drops compressed bodies made from the old
 * content.
 */
function load(path: string): Representations | undefined {
  let stat;
  try {
    stat = statSync(path);
  } catch {
    return undefined;
  }
  const key = `${stat.size}:${stat.mtimeMs}`;
  const known = representations.get(path);
  if (known && known.key === key) return known;
  const body = readFileSync(path);
  const entry = { key, tag: createHash('sha256').update(body).digest('base64url').slice(0, 27), body };
  representations.set(path, entry);
  return entry;
}

/**
 * Brotli wins whenever it is accepted, whatever the relative weights: "gzip, br;q=0.5" gives br. A
 * weight of zero is a refusal, so "br;q=0, gzip" gives gzip.
 */
export function encodingFor(req: IncomingMessage): 'br' | 'gzip' | undefined {
  const accepted = String(req.headers['accept-encoding'] ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => q === undefined || !/^q=0(\.0*)?$/.test(q.trim()))
    .map(([name]) => name.toLowerCase());
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return undefined;
}

/**
 * The tag must be passed with its quotes. Dropping W/ makes the comparison weak, so a tag that a
 * proxy has marked weak still matches.
 */
function tagMatches(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  return header.split(',').some((t) => {
    const v = t.trim().replace(/^W\//, '');
    return v === '*' || v === tag;
  });
}

/**
 * Sends one file of a web build as a production host would: a strong ETag per representation (304
 * on a match), gzip or brotli for text when the client takes it, a year of caching for files whose
 * name carries a content hash, and revalidation for the rest (index.html, the service worker).
 * A byte range is served from the plain file.
 */
export function sendBuildFile(req: IncomingMessage, res: ServerResponse, path: string): void {
  const cacheControl = HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
  const type = contentType(path);
  // Range offsets refer to the plain bytes, so a range request bypasses compression even for text.
  if (req.headers.range !== undefined || !COMPRESSIBLE.test(type)) {
    const entry = load(path);
    const tag = entry ? `"${entry.tag}"` : undefined;
    if (tag && req.headers.range === undefined && tagMatches(req.headers['if-none-match'], tag)) {
      res.writeHead(304, { ETag: tag, 'Cache-Control': cacheControl });
      res.end();
      return;
    }
    sendFile(req, res, path, { 'Cache-Control': cacheControl, ...(tag ? { ETag: tag } : {}) });
    return;
  }
  const entry = load(path);
  if (!entry) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found\n');
    return;
  }
  const encoding = encodingFor(req);
  let body = entry.body;
  let tag = `"${entry.tag}"`;
  if (encoding === 'br') {
    // Compression is synchronous, but runs once per cached entry; later requests reuse the buffer.
    entry.br ??= brotliCompressSync(entry.body, {
      params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: entry.body.length },
    });
    body = entry.br;
    // Each encoding needs its own tag, or a cache could confirm one body with the validator of
    // another.
    tag = `"${entry.tag}-br"`;
  } else if (encoding === 'gzip') {
    entry.gzip ??= gzipSync(entry.body, { level: 9 });
    body = entry.gzip;
    tag = `"${entry.tag}-gz"`;
  }
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Cache-Control': cacheControl,
    ETag: tag,
    Vary: 'Accept-Encoding',
  };
  if (tagMatches(req.headers['if-none-match'], tag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  // The length is that of the chosen encoding, and HEAD reports it without sending the body.
  res.writeHead(200, { ...headers, ...(encoding ? { 'Content-Encoding': encoding } : {}), 'Content-Length': String(body.length) });
  res.end(req.method === 'HEAD' ? undefined : body);
}
