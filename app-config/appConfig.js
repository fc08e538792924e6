// @ts-check
const { withListedPermissions } = require('./withListedPermissions');
const { withReleaseSigning } = require('./withReleaseSigning');

/** @typedef {import('expo/config').ExpoConfig} ExpoConfig */
/** @typedef {Record<string, string | undefined>} Env */

const ANDROID_PACKAGE = 'app.pantrix.client';

/** The icon's green; the images in assets/ are drawn by scripts/draw-icons.mjs. */
const BRAND_GREEN = '#15803d';

/**
 * The routes that links on the product's web origin open in the app.
 * @type {readonly { path?: string; pathPrefix?: string }[]}
 */
const LINK_PATHS = [
  { pathPrefix: '/shared/' },
  { pathPrefix: '/recipes/' },
  { path: '/families/join' },
  { path: '/auth/verify' },
  { path: '/auth/reset-password' },
];

/** The permissions that the app's features use; the manifest holds these and no others. */
const PERMISSIONS = [
  // the service, the recipe pictures and the update download
  'android.permission.INTERNET',
  // the device's network state, read by the data layer's online state
  'android.permission.ACCESS_NETWORK_STATE',
  // a photo for the recipe picture or the photo import
  'android.permission.CAMERA',
  // handing a downloaded update to the package installer
  'android.permission.REQUEST_INSTALL_PACKAGES',
  // the buzz of a cook-mode timer that has run out
  'android.permission.VIBRATE',
];

/**
 * What the picture picker asks for on Android 12 and older (the photo library there, the camera up to
 * Android 9): a permission the manifest does not declare is refused without a question.
 */
const PICKER_STORAGE_PERMISSIONS = {
  'android.permission.READ_EXTERNAL_STORAGE': 32,
  'android.permission.WRITE_EXTERNAL_STORAGE': 32,
};

/** Declared by libraries but used by no feature, so removed from the merged manifest too. */
const BLOCKED_PERMISSIONS = ['android.permission.RECORD_AUDIO', 'android.permission.ACCESS_WIFI_STATE'];

/** @param {string | undefined} value */
function text(value) {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/**
 * @param {string | undefined} address
 * @returns {string | undefined}
 */
function httpsHost(address) {
  if (!address) return undefined;
  const match = /^https:\/\/([a-z0-9.-]+)(?::\d+)?\/?$/i.exec(address);
  return match ? match[1].toLowerCase() : undefined;
}

/** @param {string | undefined} value */
function versionCode(value) {
  const given = text(value) ?? '1';
  if (!/^[1-9]\d{0,9}$/.test(given) || Number(given) > 2100000000) {
    throw new Error(`PANTRIX_VERSION_CODE must be a whole number from 1 to 2100000000, not "${given}"`);
  }
  return Number(given);
}

/**
 * Why a production build cannot be configured with these settings, or undefined.
 * @param {Env} env
 * @returns {string | undefined}
 */
function productionProblem(env) {
  const missing = ['EXPO_PUBLIC_SERVICE_URL', 'EXPO_PUBLIC_WEB_ORIGIN'].filter((name) => !httpsHost(text(env[name])));
  if (missing.length === 0) return undefined;
  return (
    `A production build needs ${missing.join(' and ')} set to an https origin (such as https://recipes.example.com); ` +
    'it would otherwise ship the development address http://localhost:8000.'
  );
}

/**
 * @param {string | undefined} webHost
 * @returns {NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>}
 */
function intentFilters(webHost) {
  const share = { action: 'SEND', category: ['DEFAULT'], data: [{ mimeType: 'text/plain' }] };
  if (!webHost) return [share];
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: LINK_PATHS.map((route) => ({ scheme: 'https', host: webHost, ...route })),
    },
    share,
  ];
}

/**
 * The app's configuration for this build; `APP_VARIANT=production` insists on https addresses.
 * @param {Env} env
 * @returns {ExpoConfig}
 */
function appConfig(env) {
  const production = env.APP_VARIANT === 'production';
  if (production) {
    const problem = productionProblem(env);
    if (problem) throw new Error(problem);
  }
  const serviceBaseUrl = text(env.EXPO_PUBLIC_SERVICE_URL);
  const webOrigin = text(env.EXPO_PUBLIC_WEB_ORIGIN);
  /** @type {ExpoConfig} */
  const config = {
    name: 'pantrix',
    slug: 'pantrix',
    scheme: 'pantrix',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    icon: './assets/icon.png',
    android: {
      package: ANDROID_PACKAGE,
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: BRAND_GREEN },
      versionCode: versionCode(env.PANTRIX_VERSION_CODE),
      permissions: [...PERMISSIONS],
      blockedPermissions: [...BLOCKED_PERMISSIONS],
      intentFilters: intentFilters(httpsHost(webOrigin)),
    },
    web: { output: 'single', bundler: 'metro', favicon: './assets/favicon.png' },
    plugins: [
      // The web build takes every route in its first bundle, as the Android build does: a route fetched
      // on its first visit costs the start of the app a chain of round trips.
      ['expo-router', { root: './src/routes', asyncRoutes: { web: false } }],
      'expo-secure-store',
      'expo-localization',
      'expo-system-ui',
      ['expo-image-picker', { microphonePermission: false }],
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 160,
          resizeMode: 'contain',
          backgroundColor: '#f9fafb',
          dark: { image: './assets/splash-icon.png', backgroundColor: '#030712' },
        },
      ],
    ],
    experiments: { typedRoutes: true },
    extra: { ...(serviceBaseUrl ? { serviceBaseUrl } : {}), ...(webOrigin ? { webOrigin } : {}) },
  };
  return withReleaseSigning(withListedPermissions(config, { granted: PERMISSIONS, capped: PICKER_STORAGE_PERMISSIONS }));
}

module.exports = { ANDROID_PACKAGE, LINK_PATHS, PERMISSIONS, PICKER_STORAGE_PERMISSIONS, appConfig, productionProblem };
