/**
 * What a web export needs after `expo export`: a Workbox service worker that keeps the app shell
 * and its assets for an offline start, and the lines in index.html that register it.
 *
 *   npx tsx scripts/finish-web-build.ts DIR
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { Script } from 'node:vm';

import { buildSync } from 'esbuild';
import { generateSW } from 'workbox-build';

import { CACHE_EXPIRY_MS, FIRST_REQUESTS, FUTURE_TOLERANCE_MS } from '../src/news/firstRequests';
import { savedAtKey } from '../src/platform/firstAnswers/types';
import { withPolicyMeta } from './web-csp';

// Registered once the page has loaded, so the precache does not compete with the first load. A new
// worker waits for every tab of the old version to close: a new version takes over on the next visit.
const REGISTER = `<script>if("serviceWorker"in navigator)addEventListener("load",function(){navigator.serviceWorker.register("/sw.js")})</script>`;

/** The exported icon font's address, e.g. `/assets/src/ui/icons/materialIcons.<hash>.ttf`. */
function iconFontPath(dir: string): string | undefined {
  const found = readdirSync(dir, { recursive: true, encoding: 'utf8' }).find((name) => /(^|[\\/])materialIcons\.[0-9a-f]+\.ttf$/.test(name));
  return found === undefined ? undefined : `/${relative(dir, join(dir, found)).split(sep).join('/')}`;
}

/** The most of the main script one start script holds. */
const PART_BYTES = 300 * 1024;

/**
 * The main script as several scripts of at most PART_BYTES, cut between modules: a browser readies
 * and runs each script in a task of its own, and one script of 1.3 MB was the start's longest task
 * (~300 ms on Lighthouse's slowed CPU). The parts only define modules; the last one, which ends with
 * the calls that start the app, runs after the others (the loader keeps their order). Source maps,
 * when the export made them, are dropped with the file they describe.
 */
function splitMainScript(dir: string, html: string): string {
  const tag = html.match(/<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)" defer><\/script>/);
  if (!tag) return html;
  const file = join(dir, ...tag[1].split('/'));
  const text = readFileSync(file, 'utf8');
  if (text.length <= PART_BYTES) return html;
  // A module starts on a line of its own with its definition; its text can run over several lines.
  const lines = text.split('\n');
  // The file's closing comments (its source map and debug id) describe the whole file.
  while (lines.length > 0 && (lines[lines.length - 1] === '' || lines[lines.length - 1].startsWith('//# '))) lines.pop();
  const modules: string[] = [];
  let current: string[] = [];
  for (const line of lines) {
    if (line.startsWith('__d(') && current.length > 0) {
      modules.push(current.join('\n'));
      current = [];
    }
    current.push(line);
  }
  modules.push(current.join('\n'));
  const parts: string[] = [];
  let part: string[] = [];
  let size = 0;
  for (const module of modules) {
    if (size > 0 && size + module.length > PART_BYTES) {
      parts.push(part.join('\n'));
      part = [];
      size = 0;
    }
    part.push(module);
    size += module.length + 1;
  }
  parts.push(part.join('\n'));
  const base = tag[1].slice(0, tag[1].lastIndexOf('/') + 1);
  const tags = parts.map((body, i) => {
    const content = `${body.trimEnd()}\n`;
    // A cut inside a module's text would break the page: the build stops instead.
    try {
      new Script(content);
    } catch (error) {
      throw new Error(`the main script's part ${i + 1} does not parse: ${String(error)}`);
    }
    const name = `index-${i + 1}-${createHash('sha256').update(content).digest('hex').slice(0, 32)}.js`;
    writeFileSync(join(dir, ...`${base}${name}`.split('/')), content);
    return `<script src="${base}${name}" defer></script>`;
  });
  rmSync(file);
  rmSync(`${file}.map`, { force: true });
  return html.replace(tag[0], tags.join(''));
}

/**
 * The start scripts run once the page's splash is on screen (its first contentful paint, which can
 * be a frame after the first paint): their download starts at once (preload), but evaluating them
 * first would hold back the first picture. A tab opened in the background draws nothing until it is
 * shown, so there (and when the tab is hidden before that paint) they start at once.
 */
function startAfterFirstPaint(html: string): { html: string; sources: string[] } {
  const tags = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)];
  if (tags.length === 0) return { html, sources: [] };
  const sources = tags.map((m) => m[1]);
  for (const m of tags) html = html.replace(m[0], '');
  // Low priority: the download still starts with the page, but the browser (and Lighthouse's model of
  // it) does not count the scripts as holding back the first paint, which they never do.
  const preloads = sources.map((src) => `<link rel="preload" as="script" fetchpriority="low" href="${src}">`).join('');
  const loader =
    `<script id="zova-start">(function(){var started=false;function go(){if(started)return;started=true;` +
    `${JSON.stringify(sources)}.forEach(function(src){var s=document.createElement("script");s.src=src;s.async=false;document.body.appendChild(s)})}` +
    `function later(){setTimeout(go)}` +
    `if(document.visibilityState==="hidden")return go();` +
    `document.addEventListener("visibilitychange",function(){if(document.visibilityState==="hidden")go()});` +
    `var P=window.PerformanceObserver;` +
    `if(P&&P.supportedEntryTypes&&P.supportedEntryTypes.indexOf("paint")!==-1){` +
    `new P(function(list,observer){if(list.getEntriesByName("first-contentful-paint").length){observer.disconnect();later()}}).observe({type:"paint",buffered:true})` +
    `}else requestAnimationFrame(later)})()</script>`;
  return { html: html.replace('</head>', `${preloads}\n</head>`).replace('</body>', `${loader}\n</body>`), sources };
}

/**
 * The REST base the app's build reads (src/config.ts): the page's own origin for "self". Without
 * EXPO_PUBLIC_SITE_ORIGIN the app points at the demo site on this computer.
 */
export function restBaseOf(env: NodeJS.ProcessEnv): { literal: string } | { sameOrigin: string } {
  if (env.EXPO_PUBLIC_REST_BASE_URL) return { literal: env.EXPO_PUBLIC_REST_BASE_URL };
  const origin = env.EXPO_PUBLIC_SITE_ORIGIN || 'http://127.0.0.1:8787';
  return origin === 'self' ? { sameOrigin: '/wp-json/wp/v2' } : { literal: `${origin}/wp-json/wp/v2` };
}

/**
 * The feed's first requests, sent by the page itself as it starts to load: on a slow network they
 * would otherwise wait for the main script to arrive and run. The app adopts their answers
 * (WordPressApi.startFirstRequests). One the cache will serve (its entry saved less than 15 minutes
 * ago, minus a margin for the time the app takes to start) is not sent.
 */
export function firstRequestsScript(base: ReturnType<typeof restBaseOf>): string {
  const baseCode = 'literal' in base ? JSON.stringify(base.literal) : `location.origin+${JSON.stringify(base.sameOrigin)}`;
  const requests = JSON.stringify(FIRST_REQUESTS.map((r) => [savedAtKey(r.cacheKey), r.path]));
  const freshMs = CACHE_EXPIRY_MS - 30_000;
  return (
    `<script id="zova-first">(function(){var b=${baseCode},n=Date.now(),r=${requests},a={},s;` +
    `try{s=localStorage}catch(e){}` +
    `r.forEach(function(q){var t=0;try{t=+s.getItem(q[0])}catch(e){}if(t&&n-t<=${freshMs}&&n-t>=-${FUTURE_TOLERANCE_MS})return;var u=b+q[1];` +
    `a[u]=fetch(u,{cache:"no-store"}).then(function(x){return x.text().then(function(t){var h={};` +
    `x.headers.forEach(function(v,k){h[k]=v});return{status:x.status,body:t,headers:h,url:x.url}})});a[u].catch(function(){})});` +
    `window.__zovaFirst={at:n,answers:a}})()</script>`
  );
}

/** The address of an exported picture of assets/images, e.g. `/assets/assets/images/1p.<hash>.png`. */
function imagePath(dir: string, name: string): string | undefined {
  const pattern = new RegExp(`(^|[\\\\/])assets[\\\\/]images[\\\\/]${name}\\.[0-9a-f]+\\.png$`);
  const found = readdirSync(dir, { recursive: true, encoding: 'utf8' }).find((file) => pattern.test(file));
  return found === undefined ? undefined : `/${relative(dir, join(dir, found)).split(sep).join('/')}`;
}

const EARLY_DIR = join(__dirname, '..', 'src', 'shell', 'earlyScreen');

/**
 * The page's own drawing of the first screen, for a slow network: when the splash's 2.5 s are over
 * and the early answers are in before the app, the page shows the header, the chips and the first
 * cards in the app's look (src/shell/earlyScreen), and the app takes over from it. Its script and
 * style sheet go inline, minified; the wordmark follows the page's appearance like its colours.
 */
export function earlyScreenParts(dir: string): { style: string; script: string } {
  const script = buildSync({
    stdin: { contents: "import { startEarlyScreen } from './earlyPage';\nstartEarlyScreen();\n", resolveDir: EARLY_DIR, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    target: 'es2020',
    platform: 'browser',
    legalComments: 'none',
  }).outputFiles[0].text.trim();
  const light = imagePath(dir, '1p');
  const dark = imagePath(dir, '1p-dark') ?? light;
  const logos = light
    ? `:root{--early-logo:url(${light})}:root[data-appearance="dark"]{--early-logo:url(${dark})}` +
      `@media (prefers-color-scheme:dark){:root:not([data-appearance="light"]){--early-logo:url(${dark})}}`
    : '';
  const css = buildSync({
    stdin: { contents: readFileSync(join(EARLY_DIR, 'earlyScreen.css'), 'utf8') + logos, loader: 'css' },
    write: false,
    minify: true,
    target: 'chrome111',
  }).outputFiles[0].text.trim();
  return { style: `<style id="zova-early-style">${css}</style>`, script: `<script id="zova-early">${script}</script>` };
}

/** The splash's logo travels inside the page, so the first picture has it without waiting for a request. */
function inlineBootLogo(dir: string, html: string): string {
  const img = '<img src="/icons/icon-192.png"';
  if (!html.includes(img)) return html;
  const data = readFileSync(join(dir, 'icons', 'icon-192.png')).toString('base64');
  return html.replace(img, `<img src="data:image/png;base64,${data}"`);
}

/**
 * A browser compiles a function on its first call, on the main thread, and nearly every function of
 * the start scripts runs at start. This comment (Chromium's explicit compile hints; other engines
 * read a comment) has those compiled while the files stream in, away from the page's main thread.
 * Only the start scripts: the chunks loaded later (screens, the stream's player) stay lazy, which
 * measured better. Their source maps move down by the line added.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function hintEagerCompile(dir: string, sources: string[]): void {
  for (const src of sources) {
    const file = join(dir, ...src.split('/'));
    if (!existsSync(file)) continue;
    const text = readFileSync(file, 'utf8');
    writeFileSync(file, COMPILE_HINT + text);
    if (existsSync(`${file}.map`)) {
      const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { mappings: string };
      map.mappings = `;${map.mappings}`;
      writeFileSync(`${file}.map`, JSON.stringify(map));
    }
  }
}

export async function finishWebBuild(dir: string, env: NodeJS.ProcessEnv = process.env): Promise<{ count: number; size: number }> {
  const indexPath = join(dir, 'index.html');
  let html = readFileSync(indexPath, 'utf8');
  if (!html.includes('id="zova-first"')) {
    const first = firstRequestsScript(restBaseOf(env));
    html = /<meta charset="utf-8"\s*\/?>/i.test(html) ? html.replace(/<meta charset="utf-8"\s*\/?>/i, (m) => m + first) : html.replace('<head>', `<head>${first}`);
  }
  if (!html.includes('id="zova-early"')) {
    const early = earlyScreenParts(dir);
    // After the early requests, whose answers it reads; its style with the page's own.
    const end = html.indexOf('</script>', html.indexOf('id="zova-first"')) + '</script>'.length;
    html = (html.slice(0, end) + early.script + html.slice(end)).replace('</head>', `${early.style}\n</head>`);
  }
  const start = startAfterFirstPaint(splitMainScript(dir, html));
  html = inlineBootLogo(dir, start.html);
  if (!html.includes('navigator.serviceWorker.register')) html = html.replace('</body>', `${REGISTER}\n</body>`);
  // The page's own splash draws its chips' icons with the app's icon font, once the build has named it.
  const font = iconFontPath(dir);
  if (font && !html.includes('zova-boot-icons;src')) {
    const face = `<style>@font-face{font-family:zova-boot-icons;src:url(${font}) format("truetype");font-display:block}#boot .icon,#early .icon{visibility:visible}</style>`;
    html = html.replace('</head>', `${face}\n</head>`);
  }
  // Last, so the hashes cover every inline script the page ends with.
  html = withPolicyMeta(html, env);
  writeFileSync(indexPath, html);
  hintEagerCompile(dir, start.sources);
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,ttf,woff2,png,jpg,ico,webmanifest}'],
    globIgnores: ['sw.js', 'workbox-*.js', '**/*.map'],
    swDest: join(dir, 'sw.js'),
    mode: 'production',
    inlineWorkboxRuntime: true,
    sourcemap: false,
    // Content-hashed names need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\.[a-z0-9]+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Every address of the app opens the shell; the site's own paths are left to the network.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/wp-json\//, /^\/wp-content\//, /^\/hls\//, /^\/demo\//, /^\/app\/?$/],
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: npx tsx scripts/finish-web-build.ts DIR');
    process.exit(2);
  }
  finishWebBuild(dir).then(
    ({ count, size }) => console.log(`service worker: ${count} files kept for offline use (${Math.round(size / 1024)} KB)`),
    (error: unknown) => {
      console.error(`service worker: ${String(error)}`);
      process.exit(1);
    },
  );
}
