const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const styleRules = require('./eslint.styleRules.js');

const DEVICE_MODULES = [
  'expo-secure-store',
  'expo-clipboard',
  'expo-image-picker',
  'expo-print',
  'expo-keep-awake',
  'expo-file-system',
  'expo-intent-launcher',
  'expo-application',
  'expo-localization',
  'expo-linking',
  'expo-crypto',
  'expo-sharing',
  'expo-audio',
  '@react-native-async-storage/async-storage',
];

// Lower layers never reach up: screens → views/widgets → data, text/strings/theme → client/platform/config.
const SCREENS = ['shell', 'home', 'recipe', 'cook', 'importing', 'shopping', 'meal_plan', 'families', 'account', 'update'];
const layer = (names) => names.map((n) => `./src/${n}`);
const UPPER = ['widgets', 'recipe_views', 'routes', ...SCREENS];
const zones = [
  { target: layer(['client', 'platform', 'config']), from: layer(['data', 'theme', 'strings', 'recipe_text', ...UPPER]) },
  { target: layer(['data']), from: layer(['theme', 'strings', 'recipe_text', ...UPPER]) },
  { target: layer(['theme', 'strings', 'recipe_text']), from: layer(['data', ...UPPER]) },
  { target: layer(['widgets', 'recipe_views']), from: layer(['routes', ...SCREENS]) },
  { target: layer(SCREENS), from: layer(['routes']) },
  { target: layer(['platform']), from: layer(['client']), message: 'The device seam knows nothing of the service client.' },
];

const DEVICE_IMPORTS = [
  ...DEVICE_MODULES.map((name) => ({ name, message: 'Device services go through src/platform.' })),
  { name: 'react-native', importNames: ['Alert', 'Linking', 'Share', 'AppState', 'Vibration'], message: 'Use src/platform.' },
];
const LOCAL_MODULES = { group: ['**/modules/*'], message: 'The local native modules are reached through src/platform.' };
const CLIENT_INTERNALS = {
  group: ['@/client/*', '**/client/*', '!**/client/index'],
  message: 'Import the service client from @/client (its index) only.',
};
const PLATFORM_INTERNALS = {
  group: ['@/platform/*', '**/platform/*', '!**/platform/index', '!@/platform/fakes', '!@/platform/fakes/*'],
  message: 'Import the device seam from @/platform (its index) only.',
};
const TEST_SUPPORT = {
  group: ['@/platform/fakes', '@/platform/fakes/*', '**/platform/fakes', '**/platform/fakes/*', '**/jest/**', '**/*TestKit', '**/*ClientMock'],
  message: 'Fakes and test kits are for tests only.',
};
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
const restrictedImports = (paths, patterns) => ['error', { paths, patterns }];
const FETCH = { name: 'fetch', message: 'Only src/client talks HTTP to the service (and src/update to the web origin).' };

// The tag colours are data the service stores, not a look: they stay written out.
const STORED_TAG_PALETTE = ['src/recipe_text/tagColors.ts', 'src/recipe_views/TagSwatches.tsx'];

// Node's modules, packages, the app's own by alias, then parent folders and this folder: each group apart and in
// alphabetical order.
const IMPORT_ORDER = {
  groups: ['builtin', 'external', 'internal', 'parent', ['sibling', 'index']],
  pathGroups: [{ pattern: '@/**', group: 'internal' }],
  pathGroupsExcludedImportTypes: ['builtin'],
  'newlines-between': 'always',
  alphabetize: { order: 'asc', caseInsensitive: true },
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'node_modules/*', 'service/node_modules/*', 'test-results/*', 'playwright-report/*'] },
  {
    rules: {
      'import/no-cycle': 'error',
      'no-console': 'error',
      'import/no-restricted-paths': ['error', { zones }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['**/*.{js,cjs,mjs,ts,tsx}'],
    rules: { 'import/order': ['error', IMPORT_ORDER] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/client/**', ...TESTS],
    rules: { 'no-restricted-imports': restrictedImports(DEVICE_IMPORTS, [CLIENT_INTERNALS, PLATFORM_INTERNALS, TEST_SUPPORT, LOCAL_MODULES]) },
  },
  {
    files: ['src/client/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': restrictedImports(DEVICE_IMPORTS, [PLATFORM_INTERNALS, TEST_SUPPORT, LOCAL_MODULES]) },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/platform/fakes/**', ...TESTS],
    rules: { 'no-restricted-imports': restrictedImports([], [CLIENT_INTERNALS, TEST_SUPPORT]) },
  },
  {
    files: TESTS.map((glob) => `src/${glob}`),
    ignores: ['src/client/**', 'src/platform/**'],
    rules: { 'no-restricted-imports': restrictedImports(DEVICE_IMPORTS, [CLIENT_INTERNALS, PLATFORM_INTERNALS]) },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/client/**', 'src/update/**'],
    rules: {
      'no-restricted-globals': ['error', FETCH],
      'no-restricted-properties': [
        'error',
        { object: 'globalThis', property: 'fetch', message: FETCH.message },
        { object: 'window', property: 'fetch', message: FETCH.message },
      ],
    },
  },
  { plugins: { pantrix: styleRules } },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', ...STORED_TAG_PALETTE, ...TESTS],
    rules: { 'pantrix/no-colour-literal': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', ...STORED_TAG_PALETTE, ...TESTS],
    rules: { 'pantrix/no-raw-font-size': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/widgets/**', ...TESTS],
    rules: { 'pantrix/no-raw-text-input': 'error' },
  },
  {
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: globals.jest },
  },
  {
    files: ['scripts/**', 'service/**', 'bench/**', 'e2e/**', '*.config.*', 'jest/**'],
    rules: { 'no-console': 'off' },
  },
]);
