import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { autolinkedClasses, prebuildAndroid, type Prebuilt } from './prebuildProject';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type IntentFilter = NonNullable<AndroidConfig.Manifest.ManifestActivity['intent-filter']>[number];

const WEB_HOST = 'pantrix.example';
const ENV = {
  APP_VARIANT: 'production',
  EXPO_PUBLIC_SERVICE_URL: 'https://api.pantrix.example',
  EXPO_PUBLIC_WEB_ORIGIN: `https://${WEB_HOST}`,
};

let built: Prebuilt;
let manifest: Manifest;
let buildGradle: string;

beforeAll(async () => {
  built = prebuildAndroid(ENV);
  const app = join(built.dir, 'android', 'app');
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(app, 'src', 'main', 'AndroidManifest.xml'));
  buildGradle = readFileSync(join(app, 'build.gradle'), 'utf8');
}, 240_000);

afterAll(() => built?.remove());

function filters(): IntentFilter[] {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  return activity['intent-filter'] ?? [];
}

const names = (entries: { $: { 'android:name': string } }[] | undefined) => (entries ?? []).map((e) => e.$['android:name']);

describe('the prebuilt Android project', () => {
  it('carries the drawn launcher icon, its adaptive layers and the splash screen', () => {
    const res = join(built.dir, 'android', 'app', 'src', 'main', 'res');
    expect(manifest.manifest.application?.[0].$['android:icon']).toBe('@mipmap/ic_launcher');
    for (const file of ['mipmap-xxxhdpi/ic_launcher.webp', 'mipmap-xxxhdpi/ic_launcher_foreground.webp', 'mipmap-anydpi-v26/ic_launcher.xml']) {
      expect(existsSync(join(res, file))).toBe(true);
    }
    expect(readFileSync(join(res, 'values', 'colors.xml'), 'utf8')).toMatch(/iconBackground">#15803d/i);
    expect(readFileSync(join(res, 'values', 'styles.xml'), 'utf8')).toMatch(/Theme\.SplashScreen/);
  });

  it('has the app package id', () => {
    expect(buildGradle).toMatch(/applicationId ['"]app\.pantrix\.client['"]/);
    expect(buildGradle).toMatch(/namespace ['"]app\.pantrix\.client['"]/);
  });

  it('asks for exactly the permissions its features use, and removes those that libraries bring unused', () => {
    const permissions = (manifest.manifest['uses-permission'] ?? []).map((p) => p.$ as Record<string, string | undefined>);
    const granted = permissions
      .filter((p) => p['tools:node'] !== 'remove')
      .map((p) => (p['android:maxSdkVersion'] ? `${p['android:name']} up to API ${p['android:maxSdkVersion']}` : p['android:name']));
    expect(granted.sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      // The picture picker asks for these on Android 12 and older.
      'android.permission.READ_EXTERNAL_STORAGE up to API 32',
      'android.permission.REQUEST_INSTALL_PACKAGES',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE up to API 32',
    ]);
    const removed = permissions.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']);
    expect(removed.sort()).toEqual(['android.permission.ACCESS_WIFI_STATE', 'android.permission.RECORD_AUDIO']);
  });

  it('opens the landing routes of the web origin through a verified https filter', () => {
    const verified = filters().filter((f) => f.$?.['android:autoVerify'] === 'true');
    expect(verified).toHaveLength(1);
    const [filter] = verified;
    expect(names(filter.action)).toEqual(['android.intent.action.VIEW']);
    expect(names(filter.category).sort()).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
    const data = (filter.data ?? []).map((d) => d.$);
    expect(data.every((d) => d['android:scheme'] === 'https' && d['android:host'] === WEB_HOST)).toBe(true);
    expect(data.map((d) => d['android:pathPrefix'] ?? d['android:path'])).toEqual([
      '/shared/',
      '/recipes/',
      '/families/join',
      '/auth/verify',
      '/auth/reset-password',
    ]);
  });

  it('takes plain text shared by other apps', () => {
    const share = filters().filter((f) => names(f.action).includes('android.intent.action.SEND'));
    expect(share).toHaveLength(1);
    expect(names(share[0].category)).toEqual(['android.intent.category.DEFAULT']);
    expect((share[0].data ?? []).map((d) => d.$['android:mimeType'])).toEqual(['text/plain']);
  });

  it('allows no cleartext traffic in the main manifest', () => {
    const application = manifest.manifest.application?.[0];
    expect(application?.$['android:usesCleartextTraffic']).not.toBe('true');
  });

  it('links the local native modules', () => {
    expect(autolinkedClasses(built.dir)).toEqual(
      expect.arrayContaining([
        'app.pantrix.signature.PackageSignatureModule',
        'app.pantrix.sharedtext.SharedTextModule',
        'app.pantrix.sharedtext.SharedTextPackage',
      ]),
    );
  });

  it('signs release builds with the key from the environment, not the debug key', () => {
    const release = /buildTypes\s*\{[\s\S]*?\n\s*release\s*\{([^{}]*)/.exec(buildGradle)?.[1] ?? '';
    expect(release).toMatch(/signingConfig signingConfigs\.release/);
    expect(release).not.toMatch(/signingConfigs\.debug/);
    const releaseConfig = /signingConfigs\s*\{[\s\S]*?\n\s*release\s*\{([\s\S]*?)\n {8}\}/.exec(buildGradle)?.[1] ?? '';
    expect(releaseConfig).toContain("System.getenv('PANTRIX_RELEASE_STORE_FILE')");
    expect(releaseConfig).not.toContain('debug.keystore');
    expect(buildGradle).toContain('throw new GradleException("Release signing needs the environment variables');
  });
});
