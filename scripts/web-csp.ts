import { createHash } from 'node:crypto';

/**
 * The Content-Security-Policy of the web build: the page, the configured site and the stream host,
 * nothing else. Script hashes are taken from the inline scripts the finished index.html holds, so an
 * inline script added to the page is covered at the next build and an injected one never runs.
 */

/** The build's settings, as the environment gives them. */
type Env = Readonly<Record<string, string | undefined>>;

/** The origin of an absolute http(s) address; undefined for "self" or a relative one. */
function originOf(address: string | undefined): string | undefined {
  const match = address ? /^(https?:\/\/[^/?#]+)/i.exec(address) : null;
  return match ? match[1].toLowerCase() : undefined;
}

/** The hosts the app talks to besides its own page, from the build's settings (src/config.ts). */
export function siteOrigins(env: Env): string[] {
  const site = env.EXPO_PUBLIC_SITE_ORIGIN || 'http://127.0.0.1:8787';
  const origins = [originOf(site), originOf(env.EXPO_PUBLIC_REST_BASE_URL), originOf(env.EXPO_PUBLIC_LIVE_STREAM_URL)];
  return [...new Set(origins.filter((o): o is string => o !== undefined))];
}

/** 'sha256-…' of every inline script of `html`, in page order. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(match[1])) continue;
    hashes.push(`'sha256-${createHash('sha256').update(match[2], 'utf8').digest('base64')}'`);
  }
  return [...new Set(hashes)];
}

/**
 * The policy as the page's meta tag carries it. `frame-ancestors` has no effect in a meta tag (the
 * browser says so on the console), so only the host's header adds it: see `hostPolicy`.
 */
export function pagePolicy(html: string, env: Env): string {
  const hosts = siteOrigins(env).join(' ');
  const extra = hosts ? ` ${hosts}` : '';
  return [
    "default-src 'self'",
    `script-src 'self' ${inlineScriptHashes(html).join(' ')}`.trim(),
    // react-native-web writes its styles into <style> elements as screens mount, and the page's own
    // splash carries its styles inline: their text differs by screen, so no hash list can cover them.
    // A style cannot run code; scripts stay locked to the page and the hashes above.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra}`,
    "font-src 'self' data:",
    `connect-src 'self'${extra}`,
    // hls.js hands the player a MediaSource (blob:) and may run its demuxer in a blob: worker.
    `media-src 'self' blob:${extra}`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The page's policy as a host sends it: the meta tag's, plus no framing by any other page. */
export function hostPolicy(metaPolicy: string | undefined): string {
  return metaPolicy ? `${metaPolicy}; frame-ancestors 'none'` : "frame-ancestors 'none'";
}

/** The headers a host sends with the app's files (the demo site does; the README lists them). */
export function securityHeaders(metaPolicy: string | undefined): Record<string, string> {
  return {
    'Content-Security-Policy': hostPolicy(metaPolicy),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Frame-Options': 'DENY',
  };
}

/** The policy the build wrote into `html`'s meta tag; undefined when it has none. */
export function metaPolicyOf(html: string): string | undefined {
  const match = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(html);
  return match ? match[1].replace(/&#39;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&') : undefined;
}

/** `html` with its policy as the first element of its head, where it governs every script after it. */
export function withPolicyMeta(html: string, env: Env): string {
  const stripped = html.replace(/<meta http-equiv="Content-Security-Policy" content="[^"]*"\s*\/?>/i, '');
  const policy = pagePolicy(stripped, env);
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">`;
  return /<meta charset="utf-8"\s*\/?>/i.test(stripped)
    ? stripped.replace(/<meta charset="utf-8"\s*\/?>/i, (m) => m + meta)
    : stripped.replace(/<head>/i, `<head>${meta}`);
}
