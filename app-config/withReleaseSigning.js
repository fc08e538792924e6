// @ts-check
const { withAppBuildGradle } = require('expo/config-plugins');

/** The release key comes from these environment variables only; no key or password is kept in the repository. */
const RELEASE_SIGNING_VARIABLES = [
  'PANTRIX_RELEASE_STORE_FILE',
  'PANTRIX_RELEASE_STORE_PASSWORD',
  'PANTRIX_RELEASE_KEY_ALIAS',
  'PANTRIX_RELEASE_KEY_PASSWORD',
];

const MARKER = '// pantrix release signing';

const RELEASE_CONFIG = `
        release {
            ${MARKER}: the key is read from the environment when a release build runs.
            def releaseStore = System.getenv('PANTRIX_RELEASE_STORE_FILE')
            if (releaseStore) {
                storeFile file(releaseStore)
                storePassword System.getenv('PANTRIX_RELEASE_STORE_PASSWORD')
                keyAlias System.getenv('PANTRIX_RELEASE_KEY_ALIAS')
                keyPassword System.getenv('PANTRIX_RELEASE_KEY_PASSWORD')
            }
        }`;

const RELEASE_GUARD = `
${MARKER}: a release build without its signing secrets stops at once and says which are missing.
def pantrixReleaseRequested = gradle.startParameter.taskNames.any { it.toLowerCase().contains('release') }
def pantrixMissingSecrets = [${RELEASE_SIGNING_VARIABLES.map((name) => `'${name}'`).join(', ')}].findAll { !System.getenv(it) }
if (pantrixReleaseRequested && !pantrixMissingSecrets.isEmpty()) {
    throw new GradleException("Release signing needs the environment variables " + pantrixMissingSecrets.join(', ') + " (see the release checklist in the README); the debug key never signs a release.")
}
`;

const DEBUG_SIGNING = /(signingConfigs\s*\{\s*debug\s*\{[^{}]*\})/;
const RELEASE_USES_DEBUG = /(buildTypes\s*\{[\s\S]*?\n\s*release\s*\{[^{}]*?)signingConfig\s+signingConfigs\.debug/;

/**
 * The app's build.gradle with a release signing config from the environment, used by the release build type.
 * @param {string} buildGradle
 * @returns {string}
 */
function addReleaseSigning(buildGradle) {
  if (buildGradle.includes(MARKER)) return buildGradle;
  if (!DEBUG_SIGNING.test(buildGradle) || !RELEASE_USES_DEBUG.test(buildGradle)) {
    throw new Error("Release signing: the template's signing configs were not found in android/app/build.gradle");
  }
  return (
    buildGradle
      .replace(DEBUG_SIGNING, `$1${RELEASE_CONFIG}`)
      .replace(RELEASE_USES_DEBUG, '$1signingConfig signingConfigs.release') + RELEASE_GUARD
  );
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (gradle) => {
    if (gradle.modResults.language !== 'groovy') {
      throw new Error('Release signing: android/app/build.gradle is expected in Groovy');
    }
    gradle.modResults.contents = addReleaseSigning(gradle.modResults.contents);
    return gradle;
  });

module.exports = { RELEASE_SIGNING_VARIABLES, addReleaseSigning, withReleaseSigning };
