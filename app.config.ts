/**
 * The app config: app.json plus what is computed. The version comes from package.json alone (the
 * store numbers follow it), and a production build (EAS profile "production", or ZOVA_BUILD_KIND=
 * production) refuses to be configured without the product's HTTPS hosts in its environment.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { version } from './package.json';

/** The settings a release reads from its environment; the first is required, the others default to it. */
export const RELEASE_URL_SETTINGS = [
  'EXPO_PUBLIC_SITE_ORIGIN',
  'EXPO_PUBLIC_REST_BASE_URL',
  'EXPO_PUBLIC_LIVE_STREAM_URL',
  'EXPO_PUBLIC_APP_DOWNLOAD_URL',
] as const;

const DEMO_HOSTS = new Set(['127.0.0.1', 'localhost', '0.0.0.0', '[::1]', '::1']);
/** The demo site's port: an address on it is a development machine whatever its host. */
const DEMO_PORT = '8787';

export type Env = Readonly<Record<string, string | undefined>>;

/** The problems of the environment for a release build; empty when it may build. */
export function releaseProblems(env: Env): string[] {
  const problems: string[] = [];
  if (!env.EXPO_PUBLIC_SITE_ORIGIN) {
    problems.push('EXPO_PUBLIC_SITE_ORIGIN is not set: a release needs the news site\'s address (https://...)');
  }
  for (const name of RELEASE_URL_SETTINGS) {
    const value = env[name];
    if (!value) continue;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${name}=${value} is not an absolute URL`);
      continue;
    }
    if (url.protocol !== 'https:') problems.push(`${name}=${value} is not HTTPS: a release talks to its hosts over HTTPS only`);
    if (DEMO_HOSTS.has(url.hostname) || url.port === DEMO_PORT || /^(10|192\.168|172\.(1[6-9]|2\d|3[01]))\./.test(url.hostname)) {
      problems.push(`${name}=${value} is the demo site or a local address, not the product's host`);
    }
  }
  return problems;
}

/**
 * The store version numbers from the one version in package.json: Android's versionCode and iOS's
 * buildNumber grow with it (1.2.3 gives 10203).
 */
export function storeVersions(version: string): { version: string; versionCode: number; buildNumber: string } {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (m === null) throw new Error(`version ${version} is not major.minor.patch`);
  const [major, minor, patch] = m.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`version ${version}: minor and patch stay below 100`);
  const code = major * 10000 + minor * 100 + patch;
  return { version, versionCode: code, buildNumber: String(code) };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const kind = process.env.ZOVA_BUILD_KIND ?? process.env.EAS_BUILD_PROFILE;
  if (kind === 'production') {
    const problems = releaseProblems(process.env);
    if (problems.length > 0) {
      throw new Error(`A production build needs the product's site settings:\n- ${problems.join('\n- ')}`);
    }
  }
  const numbers = storeVersions(version);
  return {
    ...config,
    name: config.name ?? 'ZOVA',
    slug: config.slug ?? 'zova',
    version: numbers.version,
    android: { ...config.android, versionCode: numbers.versionCode },
    ios: { ...config.ios, buildNumber: numbers.buildNumber },
  };
};
