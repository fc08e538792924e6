/*
 * `npm run build:android` where the Android SDK is missing (as on this machine): it stops before prebuild
 * with a message naming what is missing. And the pieces that read its results, against real apksigner output.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from './prebuildProject';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const build = require('../scripts/build-android.js') as {
  javaMajor(report: string): number | undefined;
  missingForRelease(env: Record<string, string | undefined>, machine: { javaReport: string | null }): string[];
  signedByPublished(digests: string[], published: string): boolean;
  signerDigests(report: string): string[];
  versionCodeOf(metadata: string): number;
};

const PACKAGES = join(ROOT, 'service', 'test', 'fixtures', 'packages');
const DIGESTS = JSON.parse(readFileSync(join(PACKAGES, 'digests.json'), 'utf8')) as { release: string; other: string };

let scratch: string;
let keystore: string;
let sdk: string;

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'pantrix-build-android-'));
  keystore = join(scratch, 'release.jks');
  writeFileSync(keystore, 'not read before the build');
  // An SDK folder as sdkmanager leaves it, as far as the script looks.
  sdk = join(scratch, 'sdk');
  mkdirSync(join(sdk, 'build-tools', '35.0.0'), { recursive: true });
  writeFileSync(join(sdk, 'build-tools', '35.0.0', 'apksigner'), '');
});

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const KEY = {
  PANTRIX_RELEASE_STORE_PASSWORD: 'store-pass',
  PANTRIX_RELEASE_KEY_ALIAS: 'release',
  PANTRIX_RELEASE_KEY_PASSWORD: 'key-pass',
};
const ADDRESSES = { EXPO_PUBLIC_SERVICE_URL: 'https://api.pantrix.example', EXPO_PUBLIC_WEB_ORIGIN: 'https://pantrix.example' };
const JDK17 = { javaReport: 'javac 17.0.15' };

describe('npm run build:android without the Android SDK', () => {
  it('stops before prebuild and names the SDK, the key and the addresses', () => {
    const unset = /^(ANDROID_HOME|ANDROID_SDK_ROOT|PANTRIX_RELEASE_.*|EXPO_PUBLIC_.*|APP_VARIANT)$/;
    const env: NodeJS.ProcessEnv = { ...process.env };
    for (const name of Object.keys(env)) if (unset.test(name)) delete env[name];
    const outcome = spawnSync('npm', ['run', '--silent', 'build:android'], { cwd: ROOT, encoding: 'utf8', env });
    expect(outcome.status).toBe(1);
    expect(outcome.stderr).toContain('The release build cannot start here. Missing:');
    expect(outcome.stderr).toContain('the Android SDK: set ANDROID_HOME');
    expect(outcome.stderr).toContain(
      'the release key: PANTRIX_RELEASE_STORE_FILE, PANTRIX_RELEASE_STORE_PASSWORD, PANTRIX_RELEASE_KEY_ALIAS, PANTRIX_RELEASE_KEY_PASSWORD unset',
    );
    expect(outcome.stderr).toContain('EXPO_PUBLIC_SERVICE_URL and EXPO_PUBLIC_WEB_ORIGIN');
    expect(existsSync(join(ROOT, 'android'))).toBe(false);
  });
});

describe('what the release build needs', () => {
  it.each<[string, Record<string, string | undefined>, { javaReport: string | null }, string[]]>([
    ['nothing more, with all of it', { ANDROID_HOME: '<sdk>', PANTRIX_RELEASE_STORE_FILE: '<key>', ...KEY }, JDK17, []],
    [
      'the SDK alone',
      { PANTRIX_RELEASE_STORE_FILE: '<key>', ...KEY, APP_VARIANT: 'production', ...ADDRESSES },
      JDK17,
      ['the Android SDK: set ANDROID_HOME to its folder (with platforms and build-tools installed by sdkmanager)'],
    ],
    [
      'an SDK folder that is not there, and an old JDK',
      { ANDROID_SDK_ROOT: '/nowhere/sdk', PANTRIX_RELEASE_STORE_FILE: '<key>', ...KEY },
      { javaReport: 'javac 11.0.2' },
      ['the Android SDK: /nowhere/sdk (from ANDROID_HOME or ANDROID_SDK_ROOT) does not exist', 'a JDK 17 or newer: javac is version 11'],
    ],
    [
      'build tools, a JDK and the rest of the key',
      { ANDROID_HOME: '<scratch>', PANTRIX_RELEASE_STORE_FILE: '<key>', PANTRIX_RELEASE_KEY_ALIAS: 'release' },
      { javaReport: null },
      [
        'the Android build tools: <scratch>/build-tools holds no apksigner (sdkmanager "build-tools;35.0.0")',
        'a JDK 17 or newer: no javac on PATH',
        'the release key: PANTRIX_RELEASE_STORE_PASSWORD, PANTRIX_RELEASE_KEY_PASSWORD unset',
      ],
    ],
    [
      'a keystore that is not there, and a production build without https',
      { ANDROID_HOME: '<sdk>', PANTRIX_RELEASE_STORE_FILE: '/nowhere/release.jks', ...KEY, APP_VARIANT: 'production', EXPO_PUBLIC_SERVICE_URL: 'http://api.pantrix.example', EXPO_PUBLIC_WEB_ORIGIN: 'https://pantrix.example' },
      JDK17,
      [
        'the release key: PANTRIX_RELEASE_STORE_FILE names /nowhere/release.jks, which does not exist',
        expect.stringMatching(/^the addresses: A production build needs EXPO_PUBLIC_SERVICE_URL set to an https origin/),
      ],
    ],
  ] as const)('%s', (_, given, machine, expected) => {
    const places: Record<string, string> = { '<sdk>': sdk, '<key>': keystore, '<scratch>': scratch };
    const env = Object.fromEntries(Object.entries(given).map(([name, value]) => [name, value && (places[value] ?? value)]));
    const missing = build.missingForRelease(env, machine).map((line) => line.replace(scratch, '<scratch>'));
    expect(missing).toEqual(expected);
  });

  it.each([
    ['javac 17.0.15', 17],
    ['javac 21', 21],
    ['openjdk version "17.0.15" 2025-04-15', 17],
    ['java version "1.8.0_392"', 8],
    ['command not found', undefined],
  ])('reads the JDK version in %j', (report, major) => {
    expect(build.javaMajor(report)).toBe(major);
  });
});

describe('reading the built package', () => {
  const printCerts = (apk: string) => spawnSync('apksigner', ['verify', '--print-certs', join(PACKAGES, apk)], { encoding: 'utf8' }).stdout;

  it('takes the signer digests that apksigner prints and holds them against the published ones', () => {
    const release = build.signerDigests(printCerts('release.apk'));
    expect(release).toEqual([DIGESTS.release]);
    const colons = DIGESTS.release.toUpperCase().match(/../g)?.join(':') ?? '';
    expect(build.signedByPublished(release, `${DIGESTS.other}, ${colons}`)).toBe(true);
    expect(build.signedByPublished(build.signerDigests(printCerts('other.apk')), DIGESTS.release)).toBe(false);
    expect(build.signedByPublished([], DIGESTS.release)).toBe(false);
  });

  it("takes the version code from Gradle's output metadata", () => {
    const metadata = {
      version: 3,
      artifactType: { type: 'APK', kind: 'Directory' },
      applicationId: 'app.pantrix.client',
      variantName: 'release',
      elements: [{ type: 'SINGLE', filters: [], attributes: [], versionCode: 42, versionName: '1.0.0', outputFile: 'app-release.apk' }],
      elementType: 'File',
    };
    expect(build.versionCodeOf(JSON.stringify(metadata))).toBe(42);
    expect(() => build.versionCodeOf(JSON.stringify({ ...metadata, elements: [] }))).toThrow('no version code');
  });
});
