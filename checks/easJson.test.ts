/*
 * eas.json against what Expo documents for it (no package here ships its schema): the keys and values of the
 * fields used, and the three build profiles the release checklist relies on.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './prebuildProject';

type Json = Record<string, unknown>;

/** The documented fields of a build profile and of its android part, with their allowed values where fixed. */
const PROFILE_FIELDS: Record<string, (value: unknown) => boolean> = {
  extends: (v) => typeof v === 'string',
  developmentClient: (v) => typeof v === 'boolean',
  distribution: (v) => ['development', 'internal', 'store'].includes(v as string),
  withoutCredentials: (v) => typeof v === 'boolean',
  credentialsSource: (v) => ['local', 'remote'].includes(v as string),
  environment: (v) => typeof v === 'string',
  channel: (v) => typeof v === 'string',
  node: (v) => typeof v === 'string',
  env: (v) => isRecord(v) && Object.values(v).every((s) => typeof s === 'string'),
  android: (v) => isRecord(v),
};
const ANDROID_FIELDS: Record<string, (value: unknown) => boolean> = {
  buildType: (v) => ['apk', 'app-bundle'].includes(v as string),
  gradleCommand: (v) => typeof v === 'string',
  withoutCredentials: (v) => typeof v === 'boolean',
  image: (v) => typeof v === 'string',
  applicationArchivePath: (v) => typeof v === 'string',
};
const CLI_FIELDS: Record<string, (value: unknown) => boolean> = {
  version: (v) => typeof v === 'string' && /^>=\s*\d+\.\d+\.\d+$/.test(v),
  appVersionSource: (v) => ['local', 'remote'].includes(v as string),
  requireCommit: (v) => typeof v === 'boolean',
};

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The fields of an object that the table does not know, or whose value it refuses. */
function refused(object: Json, fields: Record<string, (value: unknown) => boolean>, where: string): string[] {
  return Object.entries(object)
    .filter(([key, value]) => !(key in fields) || !fields[key](value))
    .map(([key, value]) => `${where}.${key} = ${JSON.stringify(value)}`);
}

function problems(eas: Json): string[] {
  const found = Object.keys(eas)
    .filter((key) => !['cli', 'build', 'submit', '$schema'].includes(key))
    .map((key) => `unknown top-level field ${key}`);
  if (isRecord(eas.cli)) found.push(...refused(eas.cli, CLI_FIELDS, 'cli'));
  const build = isRecord(eas.build) ? eas.build : {};
  for (const [name, profile] of Object.entries(build)) {
    if (!isRecord(profile)) {
      found.push(`build.${name} is not an object`);
      continue;
    }
    found.push(...refused(profile, PROFILE_FIELDS, `build.${name}`));
    if (isRecord(profile.android)) found.push(...refused(profile.android, ANDROID_FIELDS, `build.${name}.android`));
    if (typeof profile.extends === 'string' && !(profile.extends in build)) found.push(`build.${name} extends a missing profile`);
  }
  return found;
}

const eas = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')) as Json;
const profile = (name: string) => (eas.build as Record<string, Json>)[name];
const android = (name: string) => profile(name).android as Json;

describe('eas.json', () => {
  it('uses only the documented fields, with allowed values', () => {
    expect(problems(eas)).toEqual([]);
  });

  it('refuses what the documentation does not allow', () => {
    expect(
      problems({
        build: {
          production: { distribution: 'public', android: { buildType: 'aab', autoIncrement: true }, extends: 'base' },
        },
        cli: { appVersionSource: 'server' },
      }),
    ).toEqual([
      'cli.appVersionSource = "server"',
      'build.production.distribution = "public"',
      'build.production.android.buildType = "aab"',
      'build.production.android.autoIncrement = true',
      'build.production extends a missing profile',
    ]);
  });

  it('has a development client, a testers’ APK and the release APK', () => {
    expect(Object.keys(eas.build as Json).sort()).toEqual(['development', 'preview', 'production']);
    expect(profile('development')).toMatchObject({ developmentClient: true, distribution: 'internal' });
    expect(profile('preview')).toMatchObject({ distribution: 'internal', android: { buildType: 'apk' } });
    expect(profile('preview').developmentClient).toBeUndefined();
    expect(profile('production')).toMatchObject({ env: { APP_VARIANT: 'production' }, android: { buildType: 'apk' } });
    expect(profile('production').developmentClient).toBeUndefined();
    // The installable profiles build the release task, which the release key from the environment signs.
    for (const name of ['preview', 'production']) expect(android(name).gradleCommand).toBeUndefined();
  });

  it('takes the build number from the app config, which EAS may not raise itself', () => {
    // app.config.ts is dynamic: EAS documents that it cannot raise versionCode there; PANTRIX_VERSION_CODE does.
    expect((eas.cli as Json).appVersionSource).toBe('local');
    expect(JSON.stringify(eas)).not.toContain('autoIncrement');
  });
});
