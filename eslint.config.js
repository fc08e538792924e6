const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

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
  '@react-native-async-storage/async-storage',
];

// Lower layers never reach up: screens → views/widgets → text/strings/theme → client/platform/config.
const SCREENS = ['shell', 'home', 'recipe', 'cook', 'importing', 'shopping', 'meal_plan', 'families', 'account', 'update'];
const layer = (names) => names.map((n) => `./src/${n}`);
const zones = [
  { target: layer(['client', 'platform', 'config']), from: layer(['theme', 'strings', 'recipe_text', 'widgets', 'recipe_views', 'routes', ...SCREENS]) },
  { target: layer(['theme', 'strings', 'recipe_text']), from: layer(['widgets', 'recipe_views', 'routes', ...SCREENS]) },
  { target: layer(['widgets', 'recipe_views']), from: layer(['routes', ...SCREENS]) },
  { target: layer(SCREENS), from: layer(['routes']) },
];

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
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...DEVICE_MODULES.map((name) => ({ name, message: 'Device services go through src/platform.' })),
            { name: 'react-native', importNames: ['Alert', 'Linking', 'Share'], message: 'Use src/platform.' },
          ],
        },
      ],
    },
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
