// @ts-check
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** @typedef {AndroidConfig.Manifest.AndroidManifest} AndroidManifest */

/**
 * @typedef {object} PermissionList
 * @property {readonly string[]} granted the permissions the app's features use, on every Android version
 * @property {Readonly<Record<string, number>>} capped permissions used only up to an API level, with that level
 */

/**
 * The main manifest with exactly the listed permissions, and the removal marks of blocked ones; whatever
 * else the template or a plugin put there goes.
 * @param {AndroidManifest} manifest
 * @param {PermissionList} list
 * @returns {AndroidManifest}
 */
function keepListedPermissions(manifest, { granted, capped }) {
  const withTools = AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const removals = (withTools.manifest['uses-permission'] ?? []).filter((entry) => entry.$['tools:node'] === 'remove');
  withTools.manifest['uses-permission'] = [
    ...granted.map((name) => ({ $: { 'android:name': name } })),
    ...Object.entries(capped).map(([name, level]) => ({
      $: { 'android:name': name, 'android:maxSdkVersion': String(level), 'tools:replace': 'android:maxSdkVersion' },
    })),
    ...removals,
  ];
  return withTools;
}

/** @type {import('expo/config-plugins').ConfigPlugin<PermissionList>} */
const withListedPermissions = (config, list) =>
  withAndroidManifest(config, (manifest) => {
    manifest.modResults = keepListedPermissions(manifest.modResults, list);
    return manifest;
  });

module.exports = { keepListedPermissions, withListedPermissions };
