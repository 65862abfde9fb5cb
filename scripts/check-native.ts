/**
 * `npm run check:native`: what can be checked of the phone builds on a computer without the phone
 * SDKs. Exports the Android and iOS bundles (Hermes bytecode), runs `expo prebuild --no-install` in a
 * temporary copy of the project, and checks the generated AndroidManifest.xml, resources and
 * Info.plist: permissions, the "zova" deep-link scheme, the native splash, the notification icon,
 * the store version numbers, the size of the phone's assets, and for iOS the privacy manifest, the
 * development region, the usage strings and the export-compliance key; then prebuilds both once more
 * as a store build and checks that the development client's entries are gone (its network entries
 * and URL scheme on iOS, its link scheme in the Android manifest). Exits
 * non-zero with the list of what is wrong.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import plist from '@expo/plist';

import { LOCAL_NETWORK_USAGE, PRIVACY_API_REASONS, storeVersions } from '../app.config';

const ROOT = resolve(__dirname, '..');
const SCHEME = 'zova';
const SPLASH_BACKGROUND = '#FDECEC';
/** The splash of a phone in its dark appearance: the dark theme's splash top colour. */
const SPLASH_BACKGROUND_DARK = '#3A1714';
/** What the app needs: the network, notifications (Android 13+), the background check's wake-ups. */
const REQUIRED_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'];
/** Permissions the app has no use for; a dependency that adds one should be noticed. */
const REFUSED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.READ_CONTACTS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

/** The Android export's assets (fonts, pictures): the icon subset keeps them far below this. */
const MAX_ANDROID_ASSET_BYTES = 500 * 1024;
/** Every usage prompt the app's Info.plist may hold, in the app's language. */
const USAGE_STRINGS: Record<string, string> = { NSLocalNetworkUsageDescription: LOCAL_NETWORK_USAGE };
/** A store build's settings, for the second prebuild. */
const STORE_ENV = { ZOVA_BUILD_KIND: 'production', EXPO_PUBLIC_SITE_ORIGIN: 'https://news.example' };

/** The store number app.config.ts derives from package.json's version. */
const expectedCode = storeVersions((JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string }).version).versionCode;

const problems: string[] = [];
const check = (ok: boolean, problem: string): void => {
  if (!ok) problems.push(problem);
};

function run(cmd: string, args: string[], cwd: string, env: Record<string, string> = {}): void {
  const started = Date.now();
  const result = spawnSync(cmd, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  process.stdout.write(`${[cmd, ...args].join(' ')}: ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
  if (result.status !== 0) throw new Error(`${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
}

function exportBundles(work: string): void {
  for (const platform of ['android', 'ios']) {
    const out = join(work, `export-${platform}`);
    run('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], work);
    const jsDir = join(out, '_expo/static/js', platform);
    const bundles = readdirSync(jsDir).filter((f) => f.endsWith('.hbc'));
    check(bundles.length === 1, `${platform}: expected one Hermes bytecode bundle, found ${bundles.join(', ') || 'none'}`);
    const assets = folderBytes(join(out, 'assets'));
    const bytecode = bundles.reduce((n, f) => n + statSync(join(jsDir, f)).size, 0);
    process.stdout.write(`${platform}: bytecode ${(bytecode / 1024).toFixed(0)} KB, assets ${(assets / 1024).toFixed(0)} KB\n`);
    if (platform === 'android') {
      check(
        assets <= MAX_ANDROID_ASSET_BYTES,
        `android export: assets take ${(assets / 1024).toFixed(0)} KB, over ${MAX_ANDROID_ASSET_BYTES / 1024} KB (an icon family or font beyond the app's subset?)`,
      );
    }
  }
}

function folderBytes(dir: string): number {
  if (!existsSync(dir)) return 0;
  return readdirSync(dir, { withFileTypes: true }).reduce(
    (n, e) => n + (e.isDirectory() ? folderBytes(join(dir, e.name)) : statSync(join(dir, e.name)).size),
    0,
  );
}

type Plist = Record<string, unknown>;
type ApiType = { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons?: string[] };

/** Every required-reason API and reason the installed native dependencies declare for themselves. */
function dependencyReasons(dir: string, found = new Map<string, Set<string>>()): Map<string, Set<string>> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) {
      if (!['example', 'examples', 'test', 'tests', '__tests__', 'android', 'src', 'lib', 'build'].includes(entry.name)) {
        dependencyReasons(join(dir, entry.name), found);
      }
    } else if (entry.name === 'PrivacyInfo.xcprivacy') {
      const types = (plist.parse(readFileSync(join(dir, entry.name), 'utf8')) as Plist).NSPrivacyAccessedAPITypes as ApiType[] | undefined;
      for (const t of types ?? []) {
        const reasons = found.get(t.NSPrivacyAccessedAPIType) ?? new Set<string>();
        for (const r of t.NSPrivacyAccessedAPITypeReasons ?? []) reasons.add(r);
        found.set(t.NSPrivacyAccessedAPIType, reasons);
      }
    }
  }
  return found;
}

function iosAppDir(work: string): string | undefined {
  const dir = readdirSync(join(work, 'ios')).find((d) => existsSync(join(work, 'ios', d, 'Info.plist')));
  return dir === undefined ? undefined : join(work, 'ios', dir);
}

function checkPrivacyManifest(appDir: string, project: string): void {
  const file = join(appDir, 'PrivacyInfo.xcprivacy');
  if (!existsSync(file)) {
    problems.push('ios: no PrivacyInfo.xcprivacy');
    return;
  }
  check(/PrivacyInfo\.xcprivacy in Resources/.test(project), 'ios: PrivacyInfo.xcprivacy is not among the app target\'s resources');
  const manifest = plist.parse(readFileSync(file, 'utf8')) as Plist;
  check(manifest.NSPrivacyTracking === false, 'PrivacyInfo.xcprivacy: NSPrivacyTracking is not false');
  const declared = new Map(
    ((manifest.NSPrivacyAccessedAPITypes as ApiType[] | undefined) ?? []).map((t) => [t.NSPrivacyAccessedAPIType, new Set(t.NSPrivacyAccessedAPITypeReasons ?? [])]),
  );
  const needed = dependencyReasons(join(ROOT, 'node_modules'));
  for (const [type, reasons] of Object.entries(PRIVACY_API_REASONS)) {
    for (const r of reasons) needed.set(type, (needed.get(type) ?? new Set<string>()).add(r));
  }
  for (const [type, reasons] of needed) {
    for (const r of reasons) check(declared.get(type)?.has(r) === true, `PrivacyInfo.xcprivacy: ${type} lacks the reason ${r} (a dependency declares it)`);
  }
}

const androidManifest = (work: string): string => readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
const linkSchemes = (manifest: string): string[] => [...manifest.matchAll(/<data android:scheme="([^"]+)"/g)].map((m) => m[1]);

function checkAndroid(work: string): void {
  const manifest = androidManifest(work);
  // Entries marked tools:node="remove" are the blocked ones: the merged manifest drops them.
  const permissions = [...manifest.matchAll(/<uses-permission([^>]*)>/g)]
    .filter((m) => !/tools:node="remove"/.test(m[1]))
    .map((m) => /android:name="([^"]+)"/.exec(m[1])?.[1] ?? '');
  for (const p of REQUIRED_PERMISSIONS) check(permissions.includes(p), `AndroidManifest: missing ${p}`);
  for (const p of REFUSED_PERMISSIONS) check(!permissions.includes(p), `AndroidManifest: asks for ${p}, which the app does not use`);
  check(linkSchemes(manifest).includes(SCHEME), `AndroidManifest: no intent filter for the "${SCHEME}" scheme`);
  check(linkSchemes(manifest).includes(`exp+${SCHEME}`), `AndroidManifest (development): the development client cannot open its own links (no exp+${SCHEME})`);
  check(/android:theme="@style\/Theme.App.SplashScreen"/.test(manifest), 'AndroidManifest: the activity does not start on the splash theme');
  check(/default_notification_icon"[^>]*android:resource="@drawable\/notification_icon"/.test(manifest), 'AndroidManifest: no white notification icon');
  check(/android:supportsPictureInPicture="true"/.test(manifest), 'AndroidManifest: the activity cannot go picture-in-picture');
  const res = join(work, 'android/app/src/main/res');
  const colors = readFileSync(join(res, 'values/colors.xml'), 'utf8');
  check(
    new RegExp(`<color name="splashscreen_background">${SPLASH_BACKGROUND}</color>`, 'i').test(colors),
    `android colors.xml: splash background is not ${SPLASH_BACKGROUND}`,
  );
  const nightColors = join(res, 'values-night/colors.xml');
  check(
    existsSync(nightColors) &&
      new RegExp(`<color name="splashscreen_background">${SPLASH_BACKGROUND_DARK}</color>`, 'i').test(readFileSync(nightColors, 'utf8')),
    `android values-night/colors.xml: the dark splash background is not ${SPLASH_BACKGROUND_DARK}`,
  );
  check(existsSync(join(res, 'drawable-xxxhdpi/splashscreen_logo.png')), 'android: no splash logo drawable');
  check(existsSync(join(res, 'drawable-xxxhdpi/notification_icon.png')), 'android: no notification icon drawable');
  check(existsSync(join(res, 'mipmap-anydpi-v26/ic_launcher.xml')), 'android: no adaptive icon');
  const gradle = readFileSync(join(work, 'android/app/build.gradle'), 'utf8');
  check(new RegExp(`versionCode ${expectedCode}\\b`).test(gradle), `android build.gradle: versionCode is not ${expectedCode}`);
}

function checkIos(work: string): void {
  const appDir = iosAppDir(work);
  if (appDir === undefined) {
    problems.push('ios: no Info.plist generated');
    return;
  }
  const dir = appDir.slice(join(work, 'ios').length + 1);
  const plist = readFileSync(join(work, 'ios', dir, 'Info.plist'), 'utf8');
  check(new RegExp(`<key>CFBundleURLSchemes</key>\\s*<array>[\\s\\S]*?<string>${SCHEME}</string>`).test(plist), `Info.plist: no "${SCHEME}" URL scheme`);
  check(/<key>UILaunchStoryboardName<\/key>\s*<string>SplashScreen<\/string>/.test(plist), 'Info.plist: the launch screen is not the splash storyboard');
  check(/<key>UIUserInterfaceStyle<\/key>\s*<string>Automatic<\/string>/.test(plist), 'Info.plist: the app does not follow the system appearance');
  // Picture-in-picture keeps the channel playing outside the app, which iOS allows only with the audio mode.
  check(/<key>UIBackgroundModes<\/key>\s*<array>[\s\S]*?<string>audio<\/string>/.test(plist), 'Info.plist: no background audio mode for picture-in-picture');
  check(
    new RegExp(`<key>CFBundleVersion</key>\\s*<string>${expectedCode}</string>`).test(plist),
    `Info.plist: the build number is not ${expectedCode}`,
  );
  const storyboard = readFileSync(join(work, 'ios', dir, 'SplashScreen.storyboard'), 'utf8');
  check(/SplashScreenLogo/.test(storyboard), 'SplashScreen.storyboard: no logo');
  checkStoreKeys(appDir, work);
  // A development build keeps the development client's way to Metro, in Portuguese.
  const info = parsePlist(appDir);
  check((info.NSBonjourServices as string[] | undefined)?.includes('_expo._tcp') === true, 'Info.plist (development): the development client cannot find Metro (no _expo._tcp)');
}

function parsePlist(appDir: string): Plist {
  return plist.parse(readFileSync(join(appDir, 'Info.plist'), 'utf8')) as Plist;
}

/** What every iOS build needs for the App Store, whatever its kind. */
function checkStoreKeys(appDir: string, work: string): void {
  const info = parsePlist(appDir);
  check(info.CFBundleDevelopmentRegion === 'pt', `Info.plist: the development region is ${String(info.CFBundleDevelopmentRegion)}, not pt`);
  check(info.ITSAppUsesNonExemptEncryption === false, 'Info.plist: ITSAppUsesNonExemptEncryption is not false');
  for (const key of Object.keys(info).filter((k) => /^NS\w+UsageDescription$/.test(k))) {
    check(info[key] === USAGE_STRINGS[key], `Info.plist: ${key} is not the app's Portuguese text: ${String(info[key])}`);
  }
  const project = readdirSync(join(work, 'ios')).find((d) => d.endsWith('.xcodeproj'));
  const pbxproj = project === undefined ? '' : readFileSync(join(work, 'ios', project, 'project.pbxproj'), 'utf8');
  check(/developmentRegion = pt;/.test(pbxproj), 'project.pbxproj: the development region is not pt');
  checkPrivacyManifest(appDir, pbxproj);
}

/** A store build: the same store keys, and none of the development client's network entries. */
function checkIosStore(work: string): void {
  const appDir = iosAppDir(work);
  if (appDir === undefined) {
    problems.push('ios (store): no Info.plist generated');
    return;
  }
  checkStoreKeys(appDir, work);
  const info = parsePlist(appDir);
  check(!(info.NSBonjourServices as string[] | undefined)?.includes('_expo._tcp'), 'Info.plist (store): the development client\'s Bonjour service is still there');
  check(info.NSLocalNetworkUsageDescription === undefined, 'Info.plist (store): a local-network prompt is still there');
  check((info.NSAppTransportSecurity as Plist | undefined)?.NSAllowsLocalNetworking === undefined, 'Info.plist (store): plain HTTP to local addresses is still allowed');
  const schemes = ((info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[] | undefined) ?? []).flatMap((t) => t.CFBundleURLSchemes);
  check(!schemes.some((s) => s.startsWith('exp+')), `Info.plist (store): the development client's URL scheme is still there (${schemes.join(', ')})`);
  check(schemes.includes(SCHEME), `Info.plist (store): no "${SCHEME}" URL scheme`);
}

/** A store build's Android manifest: the app's own link scheme, none of the development client's. */
function checkAndroidStore(work: string): void {
  const manifest = androidManifest(work);
  const schemes = linkSchemes(manifest);
  check(!schemes.some((s) => s.startsWith('exp+')), `AndroidManifest (store): the development client's link scheme is still there (${schemes.join(', ')})`);
  check(schemes.includes(SCHEME), `AndroidManifest (store): no intent filter for the "${SCHEME}" scheme`);
  check(!/android:usesCleartextTraffic="true"/.test(manifest), 'AndroidManifest (store): plain HTTP is allowed');
}

function main(): void {
  const started = Date.now();
  const work = mkdtempSync(join(tmpdir(), 'zova-native-'));
  try {
    // A copy of the project without its installed packages, so prebuild's folders land there.
    for (const entry of readdirSync(ROOT)) {
      if (['node_modules', '.git', 'android', 'ios', 'dist', '.tmp', '.expo'].includes(entry)) continue;
      cpSync(join(ROOT, entry), join(work, entry), { recursive: true });
    }
    symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'));
    exportBundles(work);
    run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], work);
    checkAndroid(work);
    checkIos(work);
    for (const dir of ['android', 'ios']) rmSync(join(work, dir), { recursive: true, force: true });
    run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], work, STORE_ENV);
    checkIosStore(work);
    checkAndroidStore(work);
  } finally {
    if (process.env.KEEP_NATIVE_DIR) process.stdout.write(`kept ${work}\n`);
    else rmSync(work, { recursive: true, force: true });
  }
  process.stdout.write(`check:native ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
  if (problems.length > 0) {
    process.stderr.write(`native checks failed:\n- ${problems.join('\n- ')}\n`);
    process.exitCode = 1;
  } else {
    process.stdout.write('native checks passed\n');
  }
}

main();
