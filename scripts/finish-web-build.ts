/**
 * What a web export needs after `expo export`: a Workbox service worker that keeps the app shell
 * and its assets for an offline start, and the lines in index.html that register it.
 *
 *   npx tsx scripts/finish-web-build.ts DIR
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { generateSW } from 'workbox-build';

// Registered once the page has loaded, so the precache does not compete with the first load. A new
// worker waits for every tab of the old version to close: a new version takes over on the next visit.
const REGISTER = `<script>if("serviceWorker"in navigator)addEventListener("load",function(){navigator.serviceWorker.register("/sw.js")})</script>`;

/** The exported icon font's address, e.g. `/assets/src/ui/icons/materialIcons.<hash>.ttf`. */
function iconFontPath(dir: string): string | undefined {
  const found = readdirSync(dir, { recursive: true, encoding: 'utf8' }).find((name) => /(^|[\\/])materialIcons\.[0-9a-f]+\.ttf$/.test(name));
  return found === undefined ? undefined : `/${relative(dir, join(dir, found)).split(sep).join('/')}`;
}

export async function finishWebBuild(dir: string): Promise<{ count: number; size: number }> {
  const indexPath = join(dir, 'index.html');
  let html = readFileSync(indexPath, 'utf8');
  if (!html.includes('navigator.serviceWorker.register')) html = html.replace('</body>', `${REGISTER}\n</body>`);
  // The page's own splash draws its chips' icons with the app's icon font, once the build has named it.
  const font = iconFontPath(dir);
  if (font && !html.includes('zova-boot-icons;src')) {
    const face = `<style>@font-face{font-family:zova-boot-icons;src:url(${font}) format("truetype");font-display:block}#boot .icon{visibility:visible}</style>`;
    html = html.replace('</head>', `${face}\n</head>`);
  }
  writeFileSync(indexPath, html);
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
