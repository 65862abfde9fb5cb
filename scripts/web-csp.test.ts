/*
 * Builds policies into a small sample page and reads them back, to pin which scripts may run and
 * which hosts may be reached. Expected script hashes are computed here independently with sha(),
 * while the host cases compare siteOrigins() with the sources found in the finished page.
 */
import { createHash } from 'node:crypto';

import { hostPolicy, inlineScriptHashes, metaPolicyOf, siteOrigins, withPolicyMeta } from './web-csp';

const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
/**
 * Holds an inline script in the head, one with a src, and one in the body whose line breaks and
 * spaces count towards its hash.
 */
const PAGE =
  '<!DOCTYPE html><html><head><meta charset="utf-8" /><script id="a">go(1)</script><script src="/x.js" defer></script>' +
  '</head><body><script>\n  go(2)\n</script></body></html>';

describe('the web build\'s Content-Security-Policy', () => {
  it('hashes every inline script as written, and no script with a src', () => {
    expect(inlineScriptHashes(PAGE)).toEqual([sha('go(1)'), sha('\n  go(2)\n')]);
  });

  it('sits first in the head, before every script, and reads back as it was written', () => {
    const html = withPolicyMeta(PAGE, { EXPO_PUBLIC_SITE_ORIGIN: 'self' });
    expect(html.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(html.indexOf('<script'));
    const policy = metaPolicyOf(html)!;
    expect(policy).toContain(`script-src 'self' ${sha('go(1)')} ${sha('\n  go(2)\n')};`);
    expect(policy).not.toMatch(/unsafe-eval|frame-ancestors/);
    // Built again (a second finishing pass), the page keeps one policy with the same hashes.
    expect(metaPolicyOf(withPolicyMeta(html, { EXPO_PUBLIC_SITE_ORIGIN: 'self' }))).toBe(policy);
    expect(withPolicyMeta(html, {}).match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(hostPolicy(policy)).toBe(`${policy}; frame-ancestors 'none'`);
  });

  it.each([
    ['the page\'s own origin', { EXPO_PUBLIC_SITE_ORIGIN: 'self' }, []],
    ['the demo site by default', {}, ['http://127.0.0.1:8787']],
    [
      'the site and a stream host',
      { EXPO_PUBLIC_SITE_ORIGIN: 'https://zova.ao', EXPO_PUBLIC_LIVE_STREAM_URL: 'https://TV.zova.ao/hls/zova.m3u8' },
      ['https://zova.ao', 'https://tv.zova.ao'],
    ],
  ])('lets the page reach only %s besides itself', (_what, env, hosts) => {
    // In the last case the stream's path is dropped and its host put in lower case, leaving a bare
    // origin.
    expect(siteOrigins(env)).toEqual(hosts);
    const policy = metaPolicyOf(withPolicyMeta(PAGE, env))!;
    for (const directive of ['connect-src', 'img-src', 'media-src']) {
      const sources = new RegExp(`${directive} ([^;]*)`).exec(policy)![1].split(' ');
      // Only http and https sources are compared, so keywords such as 'self' are ignored; the
      // order has to match too.
      expect(sources.filter((s) => /^https?:/.test(s))).toEqual(hosts);
    }
  });
});
