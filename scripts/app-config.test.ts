/*
 * Checks the build configuration's guards: which site and stream addresses a release accepts, that
 * preview and production builds refuse to run without a site, and how store numbers follow from
 * the version. The address checks pass a plain object to `releaseProblems`, while `configure`
 * reads `process.env`, so that test changes the real environment and puts it back.
 */
import type { ConfigContext } from 'expo/config';

import configure, { releaseProblems, storeVersions } from '../app.config';
import { version } from '../package.json';

describe('release settings', () => {
  // Each row is a name, the environment and the expected problem, where null means that no problem
  // may be reported.
  it.each<[string, Record<string, string>, RegExp | null]>([
    ['the product host over HTTPS', { EXPO_PUBLIC_SITE_ORIGIN: 'https://zova.ao' }, null],
    ['HTTPS hosts for every address', { EXPO_PUBLIC_SITE_ORIGIN: 'https://zova.ao', EXPO_PUBLIC_LIVE_STREAM_URL: 'https://tv.zova.ao/live.m3u8' }, null],
    ['no site at all', {}, /EXPO_PUBLIC_SITE_ORIGIN is not set/],
    ['the demo site', { EXPO_PUBLIC_SITE_ORIGIN: 'http://127.0.0.1:8787' }, /demo site or a local address/],
    ['localhost over HTTPS', { EXPO_PUBLIC_SITE_ORIGIN: 'https://localhost' }, /demo site or a local address/],
    ['a LAN address on the demo port', { EXPO_PUBLIC_SITE_ORIGIN: 'https://192.168.1.20:8787' }, /demo site or a local address/],
    ['a plain-HTTP host', { EXPO_PUBLIC_SITE_ORIGIN: 'http://zova.ao' }, /is not HTTPS/],
    ['a plain-HTTP stream beside an HTTPS site', { EXPO_PUBLIC_SITE_ORIGIN: 'https://zova.ao', EXPO_PUBLIC_LIVE_STREAM_URL: 'http://tv.zova.ao/x.m3u8' }, /LIVE_STREAM_URL.*not HTTPS/],
    ['a relative address', { EXPO_PUBLIC_SITE_ORIGIN: 'zova.ao' }, /not an absolute URL/],
    ...[
      'https://127.0.0.2',
      'https://169.254.10.1',
      'https://172.31.0.5',
      'https://[fd00::1]',
      'https://[fe80::1]',
      'https://[::ffff:192.168.0.1]',
      'https://[::1]',
      'https://estudio.local',
      'https://estudio.local.',
      'https://app.localhost',
      'http://intranet',
      'https://news',
      'https://news.',
    ].map((origin): [string, Record<string, string>, RegExp] => [`the local address ${origin}`, { EXPO_PUBLIC_SITE_ORIGIN: origin }, /local address/]),
    ['a public IPv6 address', { EXPO_PUBLIC_SITE_ORIGIN: 'https://[2001:db8::1]' }, null],
    ['a public address next to a private range', { EXPO_PUBLIC_SITE_ORIGIN: 'https://172.32.0.1' }, null],
  ])('%s', (_, env, problem) => {
    // Messages are joined by line breaks, which `.` does not cross, so a pattern such as
    // `LIVE_STREAM_URL.*not HTTPS` must match within one line.
    const problems = releaseProblems(env);
    if (problem === null) expect(problems).toEqual([]);
    else expect(problems.join('\n')).toMatch(problem);
  });

  it.each(['preview', 'production'])('a %s build is refused without the site, naming the variable to set', (kind) => {
    // A copy is needed, because the lines below change `process.env` itself.
    const before = { ...process.env };
    try {
      delete process.env.EXPO_PUBLIC_SITE_ORIGIN;
      process.env.ZOVA_BUILD_KIND = kind;
      expect(() => configure({ config: { name: 'ZOVA', slug: 'zova' } } as ConfigContext)).toThrow(
        new RegExp(`A ${kind} build needs[\\s\\S]*set it to the news site's address \\(EXPO_PUBLIC_SITE_ORIGIN=https://`),
      );
      // The build kind is still set, so the origin alone decides between the refusal above and
      // success here.
      process.env.EXPO_PUBLIC_SITE_ORIGIN = 'https://zova.ao';
      expect(configure({ config: { name: 'ZOVA', slug: 'zova' } } as ConfigContext).version).toBe(version);
    } finally {
      process.env = before;
    }
  });

  it('derives the store numbers from the one version', () => {
    expect(storeVersions('1.0.0')).toEqual({ version: '1.0.0', versionCode: 10000, buildNumber: '10000' });
    // Two digits each for minor and patch: 2 × 10000 + 13 × 100 + 4 = 21304.
    expect(storeVersions('2.13.4').versionCode).toBe(21304);
    expect(() => storeVersions('1.0')).toThrow(/major.minor.patch/);
    // A minor of 100 would give 1 × 10000 + 100 × 100 = 20000, the same number as 2.0.0.
    expect(() => storeVersions('1.100.0')).toThrow(/below 100/);
  });
});
