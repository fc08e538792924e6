import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';
import type { AndroidConfig } from 'expo/config-plugins';

import { appConfig } from './appConfig';
import { keepListedPermissions } from './withListedPermissions';
import { addReleaseSigning } from './withReleaseSigning';

const HTTPS = { EXPO_PUBLIC_SERVICE_URL: 'https://api.pantrix.example', EXPO_PUBLIC_WEB_ORIGIN: 'https://pantrix.example' };

function filters(config: ExpoConfig) {
  return config.android?.intentFilters ?? [];
}

describe('app config', () => {
  it.each([
    ['no addresses', {}, /EXPO_PUBLIC_SERVICE_URL and EXPO_PUBLIC_WEB_ORIGIN/],
    ['a plain-HTTP service', { ...HTTPS, EXPO_PUBLIC_SERVICE_URL: 'http://api.pantrix.example' }, /EXPO_PUBLIC_SERVICE_URL set/],
    ['the development service', { ...HTTPS, EXPO_PUBLIC_SERVICE_URL: 'http://localhost:8000' }, /EXPO_PUBLIC_SERVICE_URL set/],
    ['a web origin with a path', { ...HTTPS, EXPO_PUBLIC_WEB_ORIGIN: 'https://pantrix.example/app' }, /EXPO_PUBLIC_WEB_ORIGIN set/],
  ])('a production build refuses %s', (_, env, reason) => {
    expect(() => appConfig({ APP_VARIANT: 'production', ...env })).toThrow(reason);
  });

  it('a production build with https addresses keeps them for the app', () => {
    const config = appConfig({ APP_VARIANT: 'production', ...HTTPS });
    expect(config.extra).toEqual({ serviceBaseUrl: HTTPS.EXPO_PUBLIC_SERVICE_URL, webOrigin: HTTPS.EXPO_PUBLIC_WEB_ORIGIN });
  });

  it('opens the landing routes of the web origin, verified, and takes shared text', () => {
    expect(filters(appConfig(HTTPS))).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [
          { scheme: 'https', host: 'pantrix.example', pathPrefix: '/shared/' },
          { scheme: 'https', host: 'pantrix.example', pathPrefix: '/recipes/' },
          { scheme: 'https', host: 'pantrix.example', path: '/families/join' },
          { scheme: 'https', host: 'pantrix.example', path: '/auth/verify' },
          { scheme: 'https', host: 'pantrix.example', path: '/auth/reset-password' },
        ],
      },
      { action: 'SEND', category: ['DEFAULT'], data: [{ mimeType: 'text/plain' }] },
    ]);
  });

  it('a development build on a plain-HTTP origin claims no web links but still takes shared text', () => {
    expect(filters(appConfig({ EXPO_PUBLIC_WEB_ORIGIN: 'http://localhost:8000' })).map((f) => f.action)).toEqual(['SEND']);
  });

  it('asks for what its features use, never the microphone or the wifi state', () => {
    const config = appConfig({});
    expect(config.android?.permissions).toEqual([
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.CAMERA',
      'android.permission.REQUEST_INSTALL_PACKAGES',
      'android.permission.VIBRATE',
    ]);
    expect(config.android?.blockedPermissions).toEqual(['android.permission.RECORD_AUDIO', 'android.permission.ACCESS_WIFI_STATE']);
    expect(config.plugins).toContainEqual(['expo-image-picker', { microphonePermission: false }]);
  });

  it('names an icon, an adaptive icon, a splash screen and a favicon that are square PNG files in the repository', () => {
    const config = appConfig({});
    const splash = config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen');
    const images = [
      config.icon,
      config.android?.adaptiveIcon?.foregroundImage,
      config.web?.favicon,
      Array.isArray(splash) ? (splash[1] as { image?: string }).image : undefined,
    ];
    for (const image of images) {
      expect(image).toMatch(/^\.\/assets\/.+\.png$/);
      const bytes = readFileSync(join(__dirname, '..', image ?? ''));
      expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
      expect(bytes.readUInt32BE(16)).toBe(bytes.readUInt32BE(20));
    }
    const favicon = readFileSync(join(__dirname, '..', 'public', 'favicon.ico'));
    expect(favicon.readUInt16LE(2)).toBe(1);
    expect(favicon.subarray(23, 26).toString('ascii')).toBe('PNG');
  });

  it.each(['0', '1.5', 'abc', '99999999999'])('refuses the version code %s', (code) => {
    expect(() => appConfig({ PANTRIX_VERSION_CODE: code })).toThrow(/PANTRIX_VERSION_CODE/);
  });
});

describe('listed permissions', () => {
  const entry = (name: string, extra: Record<string, string> = {}) => ({ $: { 'android:name': name, ...extra } });
  const TEMPLATE: AndroidConfig.Manifest.AndroidManifest = {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      queries: [],
      'uses-permission': [
        entry('android.permission.INTERNET'),
        entry('android.permission.READ_EXTERNAL_STORAGE'),
        entry('android.permission.SYSTEM_ALERT_WINDOW'),
        entry('android.permission.VIBRATE'),
        entry('android.permission.RECORD_AUDIO', { 'tools:node': 'remove' }),
      ],
    },
  };

  it('leaves the listed permissions, the capped ones capped, and the removal marks, and drops the rest', () => {
    const manifest = keepListedPermissions(structuredClone(TEMPLATE), {
      granted: ['android.permission.INTERNET', 'android.permission.CAMERA'],
      capped: { 'android.permission.READ_EXTERNAL_STORAGE': 32 },
    });
    expect(manifest.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
    expect(manifest.manifest['uses-permission']).toEqual([
      entry('android.permission.INTERNET'),
      entry('android.permission.CAMERA'),
      entry('android.permission.READ_EXTERNAL_STORAGE', { 'android:maxSdkVersion': '32', 'tools:replace': 'android:maxSdkVersion' }),
      entry('android.permission.RECORD_AUDIO', { 'tools:node': 'remove' }),
    ]);
  });
});

describe('release signing', () => {
  const TEMPLATE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

  it('signs release builds with a key from the environment and keeps the debug key for debug builds', () => {
    const gradle = addReleaseSigning(TEMPLATE);
    const buildTypes = gradle.slice(gradle.indexOf('buildTypes'));
    expect(buildTypes).toMatch(/debug \{\s*signingConfig signingConfigs\.debug\s*\}/);
    expect(buildTypes).toMatch(/release \{\s*signingConfig signingConfigs\.release/);
    expect(gradle).toContain("storeFile file(releaseStore)");
    expect(gradle).toContain("System.getenv('PANTRIX_RELEASE_KEY_PASSWORD')");
    expect(gradle).toMatch(/throw new GradleException\("Release signing needs the environment variables/);
    expect(addReleaseSigning(gradle)).toBe(gradle);
  });

  it('stops the prebuild when the template no longer has the expected signing configs', () => {
    expect(() => addReleaseSigning('android {\n}\n')).toThrow(/signing configs were not found/);
  });
});
