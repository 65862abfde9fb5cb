/**
 * The app config: app.json plus what is computed. The version comes from package.json alone (the
 * store numbers follow it), and a release build (EAS profile "preview" or "production", or
 * ZOVA_BUILD_KIND set to one of them) refuses to be configured without the product's HTTPS hosts in
 * its environment: a tester's phone cannot reach the development machine's demo site, and a release
 * build does not speak plain HTTP.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type AndroidConfig, type ConfigPlugin, withAndroidManifest, withInfoPlist, withXcodeProject } from 'expo/config-plugins';

import { version } from './package.json';

/** The settings a release reads from its environment; the first is required, the others default to it. */
export const RELEASE_URL_SETTINGS = [
  'EXPO_PUBLIC_SITE_ORIGIN',
  'EXPO_PUBLIC_REST_BASE_URL',
  'EXPO_PUBLIC_LIVE_STREAM_URL',
  'EXPO_PUBLIC_APP_DOWNLOAD_URL',
] as const;

/** The build kinds that are handed to other people's phones. */
export const RELEASE_KINDS: readonly string[] = ['preview', 'production'];

/** The demo site's port: an address on it is a development machine whatever its host. */
const DEMO_PORT = '8787';

/**
 * Whether `hostname` (as URL gives it: IPv6 in brackets, IPv4 in dotted form) names this machine,
 * a private or link-local network, a multicast-DNS name or a single-label name: places only a
 * development phone reaches.
 */
export function isLocalHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host === 'localhost' || host.endsWith('.localhost') || host.endsWith('.local')) return true;
  // A single label (http://intranet) resolves only through a local network's own names.
  if (!host.includes('.') && !host.startsWith('[')) return true;
  const v4 = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(host);
  if (v4 !== null) {
    const [a, b] = [Number(v4[1]), Number(v4[2])];
    return a === 0 || a === 10 || a === 127 || (a === 169 && b === 254) || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
  }
  if (host.startsWith('[')) {
    const v6 = host.slice(1, -1);
    const mapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(v6);
    if (mapped !== null) {
      const hi = parseInt(mapped[1], 16);
      const lo = parseInt(mapped[2], 16);
      return isLocalHost(`${hi >> 8}.${hi & 255}.${lo >> 8}.${lo & 255}`);
    }
    if (v6 === '::' || v6 === '::1') return true;
    // fc00::/7 (unique local) and fe80::/10 (link-local); URL writes the first group in full.
    const first = parseInt(v6.split(':')[0] || '0', 16);
    return (first & 0xfe00) === 0xfc00 || (first & 0xffc0) === 0xfe80;
  }
  return false;
}

export type Env = Readonly<Record<string, string | undefined>>;

/** The problems of the environment for a release build; empty when it may build. */
export function releaseProblems(env: Env): string[] {
  const problems: string[] = [];
  if (!env.EXPO_PUBLIC_SITE_ORIGIN) {
    problems.push('EXPO_PUBLIC_SITE_ORIGIN is not set: set it to the news site\'s address (EXPO_PUBLIC_SITE_ORIGIN=https://...)');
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
    if (isLocalHost(url.hostname) || url.port === DEMO_PORT) {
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

/**
 * The required-reason APIs the app and its native dependencies use, for the app's privacy manifest
 * (App Store review refuses an app whose code uses them undeclared). The reasons are those of each
 * dependency's own PrivacyInfo.xcprivacy (check:native compares them with the installed ones), and
 * for expo-video, which ships none, those of its cache code.
 */
export const PRIVACY_API_REASONS: Readonly<Record<string, readonly string[]>> = {
  // The boxes and caches in the app's container: React Native, Folly, glog, boost, expo-application,
  // expo-video's cache; expo-file-system's own reasons.
  NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1', '0A2A.1', '3B52.1'],
  // React Native, expo-constants, expo-notifications, expo-system-ui, expo-task-manager, expo-video.
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
  // React Native's timing and boost.
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
  // expo-file-system.
  NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1', '85F4.1'],
};

/** The development client's wording for its local-network prompt, in the app's language. */
export const LOCAL_NETWORK_USAGE = 'O cliente de desenvolvimento usa a rede local para encontrar o servidor de desenvolvimento no seu computador.';

/**
 * The development client finds Metro over the local network (Bonjour, a usage prompt, local plain
 * HTTP). A build for testers or the store has no use for that: it is left out of their Info.plist.
 */
const withDevelopmentNetworkOnly =
  (development: boolean): ConfigPlugin =>
  (config) =>
    withInfoPlist(config, (mod) => {
      const plist = mod.modResults;
      if (development) {
        plist.NSLocalNetworkUsageDescription = LOCAL_NETWORK_USAGE;
        return mod;
      }
      const services = (plist.NSBonjourServices as string[] | undefined)?.filter((s) => s.replace(/\.$/, '') !== '_expo._tcp');
      if (services === undefined || services.length === 0) delete plist.NSBonjourServices;
      else plist.NSBonjourServices = services;
      delete plist.NSLocalNetworkUsageDescription;
      const ats = plist.NSAppTransportSecurity as Record<string, unknown> | undefined;
      if (ats !== undefined) delete ats.NSAllowsLocalNetworking;
      if (plist.CFBundleURLTypes !== undefined) {
        plist.CFBundleURLTypes = plist.CFBundleURLTypes.map((t) => ({
          ...t,
          CFBundleURLSchemes: t.CFBundleURLSchemes.filter((scheme) => !scheme.startsWith('exp+')),
        })).filter((t) => t.CFBundleURLSchemes.length > 0);
      }
      return mod;
    });

type IntentFilter = NonNullable<AndroidConfig.Manifest.ManifestActivity['intent-filter']>[number];

/**
 * The development client opens its own links (exp+<slug>://) through the main activity's intent
 * filter. A build for testers or the store keeps only the app's own schemes; a filter left with no
 * data at all would match every VIEW intent, so it goes with its last scheme.
 */
const withDevelopmentLinksOnly =
  (development: boolean): ConfigPlugin =>
  (config) =>
    withAndroidManifest(config, (mod) => {
      if (development) return mod;
      for (const activity of mod.modResults.manifest.application?.[0]?.activity ?? []) {
        const filters = activity['intent-filter'];
        if (filters === undefined) continue;
        activity['intent-filter'] = filters
          .map((filter): IntentFilter | undefined => {
            const data = filter.data;
            if (data === undefined) return filter;
            const kept = data.filter((d) => !d.$?.['android:scheme']?.startsWith('exp+'));
            if (kept.length === data.length) return filter;
            return kept.length === 0 ? undefined : { ...filter, data: kept };
          })
          .filter((filter): filter is IntentFilter => filter !== undefined);
      }
      return mod;
    });

/** Xcode's development region of the project (Info.plist's is set through `ios.infoPlist`). */
const withPortugueseRegion: ConfigPlugin = (config) =>
  withXcodeProject(config, (mod) => {
    const project = mod.modResults;
    project.pbxProjectSection()[project.getFirstProject().uuid].developmentRegion = 'pt';
    project.addKnownRegion('pt');
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  const kind = process.env.ZOVA_BUILD_KIND ?? process.env.EAS_BUILD_PROFILE;
  if (kind !== undefined && RELEASE_KINDS.includes(kind)) {
    const problems = releaseProblems(process.env);
    if (problems.length > 0) {
      throw new Error(`A ${kind} build needs the product's site settings:\n- ${problems.join('\n- ')}`);
    }
  }
  const numbers = storeVersions(version);
  const development = kind === undefined || kind === 'development';
  const plugins = (c: ExpoConfig): ExpoConfig =>
    withPortugueseRegion(withDevelopmentLinksOnly(development)(withDevelopmentNetworkOnly(development)(c)));
  return plugins({
    ...config,
    name: config.name ?? 'ZOVA',
    slug: config.slug ?? 'zova',
    version: numbers.version,
    android: { ...config.android, versionCode: numbers.versionCode },
    ios: {
      ...config.ios,
      buildNumber: numbers.buildNumber,
      // HTTPS only, no encryption of its own: the export-compliance question answered in the build.
      config: { ...config.ios?.config, usesNonExemptEncryption: false },
      infoPlist: { ...config.ios?.infoPlist, CFBundleDevelopmentRegion: 'pt' },
      privacyManifests: {
        NSPrivacyTracking: false,
        NSPrivacyTrackingDomains: [],
        NSPrivacyCollectedDataTypes: [],
        NSPrivacyAccessedAPITypes: Object.entries(PRIVACY_API_REASONS).map(([type, reasons]) => ({
          NSPrivacyAccessedAPIType: type,
          NSPrivacyAccessedAPITypeReasons: [...reasons],
        })),
      },
    },
  });
};
