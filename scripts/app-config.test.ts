import { releaseProblems, storeVersions } from '../app.config';

describe('release settings', () => {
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
  ])('%s', (_, env, problem) => {
    const problems = releaseProblems(env);
    if (problem === null) expect(problems).toEqual([]);
    else expect(problems.join('\n')).toMatch(problem);
  });

  it('derives the store numbers from the one version', () => {
    expect(storeVersions('1.0.0')).toEqual({ version: '1.0.0', versionCode: 10000, buildNumber: '10000' });
    expect(storeVersions('2.13.4').versionCode).toBe(21304);
    expect(() => storeVersions('1.0')).toThrow(/major.minor.patch/);
    expect(() => storeVersions('1.100.0')).toThrow(/below 100/);
  });
});
