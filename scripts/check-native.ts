/**
 * `npm run check:native`: what can be checked of the phone builds on a computer without the phone
 * SDKs. Exports the Android and iOS bundles (Hermes bytecode), runs `expo prebuild --no-install` in a
 * temporary copy of the project, and checks the generated AndroidManifest.xml, resources and
 * Info.plist: permissions, the "zova" deep-link scheme, the native splash, the notification icon and
 * the store version numbers. Exits non-zero with the list of what is wrong.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { storeVersions } from '../app.config';

const ROOT = resolve(__dirname, '..');
const SCHEME = 'zova';
const SPLASH_BACKGROUND = '#FDECEC';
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

/** The store number app.config.ts derives from package.json's version. */
const expectedCode = storeVersions((JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string }).version).versionCode;

const problems: string[] = [];
const check = (ok: boolean, problem: string): void => {
  if (!ok) problems.push(problem);
};

function run(cmd: string, args: string[], cwd: string): void {
  const started = Date.now();
  const result = spawnSync(cmd, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  process.stdout.write(`${[cmd, ...args].join(' ')}: ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
  if (result.status !== 0) throw new Error(`${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
}

function exportBundles(work: string): void {
  for (const platform of ['android', 'ios']) {
    const out = join(work, `export-${platform}`);
    run('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], work);
    const bundles = readdirSync(join(out, '_expo/static/js', platform)).filter((f) => f.endsWith('.hbc'));
    check(bundles.length === 1, `${platform}: expected one Hermes bytecode bundle, found ${bundles.join(', ') || 'none'}`);
  }
}

function checkAndroid(work: string): void {
  const manifest = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  // Entries marked tools:node="remove" are the blocked ones: the merged manifest drops them.
  const permissions = [...manifest.matchAll(/<uses-permission([^>]*)>/g)]
    .filter((m) => !/tools:node="remove"/.test(m[1]))
    .map((m) => /android:name="([^"]+)"/.exec(m[1])?.[1] ?? '');
  for (const p of REQUIRED_PERMISSIONS) check(permissions.includes(p), `AndroidManifest: missing ${p}`);
  for (const p of REFUSED_PERMISSIONS) check(!permissions.includes(p), `AndroidManifest: asks for ${p}, which the app does not use`);
  check(new RegExp(`<data android:scheme="${SCHEME}"`).test(manifest), `AndroidManifest: no intent filter for the "${SCHEME}" scheme`);
  check(/android:theme="@style\/Theme.App.SplashScreen"/.test(manifest), 'AndroidManifest: the activity does not start on the splash theme');
  check(/default_notification_icon"[^>]*android:resource="@drawable\/notification_icon"/.test(manifest), 'AndroidManifest: no white notification icon');
  check(/android:supportsPictureInPicture="true"/.test(manifest), 'AndroidManifest: the activity cannot go picture-in-picture');
  const res = join(work, 'android/app/src/main/res');
  const colors = readFileSync(join(res, 'values/colors.xml'), 'utf8');
  check(
    new RegExp(`<color name="splashscreen_background">${SPLASH_BACKGROUND}</color>`, 'i').test(colors),
    `android colors.xml: splash background is not ${SPLASH_BACKGROUND}`,
  );
  check(existsSync(join(res, 'drawable-xxxhdpi/splashscreen_logo.png')), 'android: no splash logo drawable');
  check(existsSync(join(res, 'drawable-xxxhdpi/notification_icon.png')), 'android: no notification icon drawable');
  check(existsSync(join(res, 'mipmap-anydpi-v26/ic_launcher.xml')), 'android: no adaptive icon');
  const gradle = readFileSync(join(work, 'android/app/build.gradle'), 'utf8');
  check(new RegExp(`versionCode ${expectedCode}\\b`).test(gradle), `android build.gradle: versionCode is not ${expectedCode}`);
}

function checkIos(work: string): void {
  const dir = readdirSync(join(work, 'ios')).find((d) => existsSync(join(work, 'ios', d, 'Info.plist')));
  if (dir === undefined) {
    problems.push('ios: no Info.plist generated');
    return;
  }
  const plist = readFileSync(join(work, 'ios', dir, 'Info.plist'), 'utf8');
  check(new RegExp(`<key>CFBundleURLSchemes</key>\\s*<array>[\\s\\S]*?<string>${SCHEME}</string>`).test(plist), `Info.plist: no "${SCHEME}" URL scheme`);
  check(/<key>UILaunchStoryboardName<\/key>\s*<string>SplashScreen<\/string>/.test(plist), 'Info.plist: the launch screen is not the splash storyboard');
  // Picture-in-picture keeps the channel playing outside the app, which iOS allows only with the audio mode.
  check(/<key>UIBackgroundModes<\/key>\s*<array>[\s\S]*?<string>audio<\/string>/.test(plist), 'Info.plist: no background audio mode for picture-in-picture');
  check(
    new RegExp(`<key>CFBundleVersion</key>\\s*<string>${expectedCode}</string>`).test(plist),
    `Info.plist: the build number is not ${expectedCode}`,
  );
  const storyboard = readFileSync(join(work, 'ios', dir, 'SplashScreen.storyboard'), 'utf8');
  check(/SplashScreenLogo/.test(storyboard), 'SplashScreen.storyboard: no logo');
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
