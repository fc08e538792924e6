// @ts-check
/*
 * The local release build: `expo prebuild` and Gradle's assembleRelease, signed with the release key from the
 * four PANTRIX_RELEASE_ variables. It first looks for everything the build needs (the Android SDK, a JDK,
 * the key, https addresses for a production build) and stops with one message naming all that is missing.
 * The package and its update manifest land in android/release/: pantrix.apk and pantrix-version.json.
 */
const { spawnSync } = require('node:child_process');
const { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const { productionProblem } = require('../app-config/appConfig');
const { RELEASE_SIGNING_VARIABLES } = require('../app-config/withReleaseSigning');

const ROOT = dirname(require.resolve('../package.json'));
const APK_DIR = join(ROOT, 'android', 'app', 'build', 'outputs', 'apk', 'release');
const OUT_DIR = join(ROOT, 'android', 'release');
const MIN_JAVA = 17;

/** @typedef {Record<string, string | undefined>} Env */

/**
 * @param {Env} env
 * @returns {string | undefined} the SDK folder that the environment names
 */
function sdkDir(env) {
  return env.ANDROID_HOME || env.ANDROID_SDK_ROOT || undefined;
}

/**
 * The newest build tools' apksigner in the SDK, if any.
 * @param {string} sdk
 */
function findApksigner(sdk) {
  const tools = join(sdk, 'build-tools');
  if (!existsSync(tools)) return undefined;
  const versions = readdirSync(tools).sort((a, b) => b.localeCompare(a, undefined, { numeric: true }));
  return versions.map((version) => join(tools, version, 'apksigner')).find((path) => existsSync(path));
}

/**
 * The major version in `javac -version`'s (or `java -version`'s) report, or undefined.
 * @param {string} report
 */
function javaMajor(report) {
  const match = /(?:javac |version ")(\d+)(?:\.(\d+))?/.exec(report);
  if (!match) return undefined;
  return match[1] === '1' ? Number(match[2]) : Number(match[1]);
}

/**
 * Everything the release build needs and does not find, each as one line.
 * @param {Env} env
 * @param {{ javaReport: string | null }} machine what `javac -version` said (null: no javac)
 * @returns {string[]}
 */
function missingForRelease(env, machine) {
  const missing = [];
  const sdk = sdkDir(env);
  if (!sdk) {
    missing.push('the Android SDK: set ANDROID_HOME to its folder (with platforms and build-tools installed by sdkmanager)');
  } else if (!existsSync(sdk)) {
    missing.push(`the Android SDK: ${sdk} (from ANDROID_HOME or ANDROID_SDK_ROOT) does not exist`);
  } else if (!findApksigner(sdk)) {
    missing.push(`the Android build tools: ${sdk}/build-tools holds no apksigner (sdkmanager "build-tools;35.0.0")`);
  }
  const major = machine.javaReport === null ? undefined : javaMajor(machine.javaReport);
  if (major === undefined) missing.push(`a JDK ${MIN_JAVA} or newer: no javac on PATH`);
  else if (major < MIN_JAVA) missing.push(`a JDK ${MIN_JAVA} or newer: javac is version ${major}`);
  const unset = RELEASE_SIGNING_VARIABLES.filter((name) => !env[name]);
  if (unset.length > 0) missing.push(`the release key: ${unset.join(', ')} unset`);
  else if (!existsSync(String(env.PANTRIX_RELEASE_STORE_FILE))) {
    missing.push(`the release key: PANTRIX_RELEASE_STORE_FILE names ${env.PANTRIX_RELEASE_STORE_FILE}, which does not exist`);
  }
  if (env.APP_VARIANT === 'production') {
    const problem = productionProblem(env);
    if (problem) missing.push(`the addresses: ${problem}`);
  }
  return missing;
}

/**
 * The version code in Gradle's output metadata for the release APK.
 * @param {string} metadata the text of output-metadata.json
 */
function versionCodeOf(metadata) {
  const parsed = JSON.parse(metadata);
  const code = parsed?.elements?.[0]?.versionCode;
  if (!Number.isInteger(code) || code < 1) throw new Error('output-metadata.json holds no version code');
  return code;
}

/**
 * The SHA-256 digests of the signers' certificates, as `apksigner verify --print-certs` prints them, in the
 * colon-free lower-case form.
 * @param {string} report
 */
function signerDigests(report) {
  return [...report.matchAll(/^Signer #\d+ certificate SHA-256 digest: ([0-9a-fA-F:]+)$/gm)].map((m) =>
    m[1].replace(/:/g, '').toLowerCase(),
  );
}

/**
 * Whether every signer is one of the published certificates (PANTRIX_ANDROID_CERT_SHA256, comma-separated,
 * with or without colons).
 * @param {string[]} digests
 * @param {string} published
 */
function signedByPublished(digests, published) {
  const allowed = new Set(published.split(',').map((d) => d.trim().replace(/:/g, '').toLowerCase()));
  return digests.length > 0 && digests.every((digest) => allowed.has(digest));
}

/**
 * @param {string} command
 * @param {string[]} args
 * @param {{ cwd?: string, env: Env }} options
 */
function run(command, args, { cwd = ROOT, env }) {
  const outcome = spawnSync(command, args, { cwd, env, stdio: 'inherit' });
  if (outcome.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

/** @param {Env} given */
function build(given) {
  const env = { ...given, APP_VARIANT: given.APP_VARIANT || 'production' };
  const javac = spawnSync('javac', ['-version'], { encoding: 'utf8', env });
  const missing = missingForRelease(env, { javaReport: javac.error ? null : `${javac.stdout}${javac.stderr}` });
  if (missing.length > 0) {
    console.error(`The release build cannot start here. Missing:\n${missing.map((line) => `  - ${line}`).join('\n')}`);
    console.error('See "Release checklist" in the README.');
    return 1;
  }
  run('npx', ['expo', 'prebuild', '--platform', 'android', '--clean', '--no-install'], { env });
  run('./gradlew', ['assembleRelease'], { cwd: join(ROOT, 'android'), env });

  const versionCode = versionCodeOf(readFileSync(join(APK_DIR, 'output-metadata.json'), 'utf8'));
  mkdirSync(OUT_DIR, { recursive: true });
  const apk = join(OUT_DIR, 'pantrix.apk');
  copyFileSync(join(APK_DIR, 'app-release.apk'), apk);
  writeFileSync(join(OUT_DIR, 'pantrix-version.json'), `${JSON.stringify({ versionCode })}\n`);

  const apksigner = findApksigner(String(sdkDir(env)));
  const report = spawnSync(String(apksigner), ['verify', '--print-certs', apk], { encoding: 'utf8', env });
  const digests = signerDigests(report.stdout);
  if (report.status !== 0 || digests.length === 0) {
    console.error(`apksigner does not accept ${apk}:\n${report.stderr}`);
    return 1;
  }
  const published = env.PANTRIX_ANDROID_CERT_SHA256;
  if (published && !signedByPublished(digests, published)) {
    console.error(`${apk} is signed by ${digests.join(', ')}, which PANTRIX_ANDROID_CERT_SHA256 does not list.`);
    return 1;
  }
  console.log(`Built ${apk} (versionCode ${versionCode}) and ${join(OUT_DIR, 'pantrix-version.json')}.`);
  console.log(`Signed by ${digests.join(', ')}${published ? ', as published' : ': publish it in PANTRIX_ANDROID_CERT_SHA256'}.`);
  return 0;
}

module.exports = { javaMajor, missingForRelease, signedByPublished, signerDigests, versionCodeOf };

if (require.main === module) {
  try {
    process.exitCode = build(process.env);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  }
}
