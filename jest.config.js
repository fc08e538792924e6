/**
 * The app under jest-expo as iOS (screens over the platform fakes) and as Android (the real device adapters
 * over mocked native modules, in `*.android.test.ts` files), the local service, the app config and the lint rules (plain Node).
 */
// jest-expo's list, plus FlashList, which ships ES modules.
const TRANSFORMED_PACKAGES = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|standard-navigation|@shopify/flash-list))',
  '/node_modules/@react-native/babel-preset/',
];

// The service's tests, TypeScript and Kysely (ES modules only) through babel.
const SERVICE = {
  testEnvironment: 'node',
  roots: ['<rootDir>/service'],
  transform: { '\\.ts$': 'babel-jest', '/node_modules/kysely/.+\\.js$': 'babel-jest' },
  transformIgnorePatterns: ['/node_modules/(?!kysely/)'],
};

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/modules'],
      setupFiles: ['<rootDir>/jest/setupApp.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/afterEnvApp.js'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.android\\.test\\.tsx?$'],
      transformIgnorePatterns: TRANSFORMED_PACKAGES,
    },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest/setupAndroid.js'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      testMatch: ['**/*.android.test.ts', '**/*.android.test.tsx'],
      transformIgnorePatterns: TRANSFORMED_PACKAGES,
      clearMocks: true,
      restoreMocks: true,
    },
    { displayName: 'service', ...SERVICE, testMatch: ['**/*.test.ts'] },
    {
      // The same service tests against one throwaway PostgreSQL cluster per run, a database per service started;
      // SQLite's checkpoint thread has nothing to test there.
      displayName: 'service on PostgreSQL',
      ...SERVICE,
      testMatch: ['**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/service/test/checkpointer\\.test\\.ts$'],
      globalSetup: '<rootDir>/service/testing/postgresGlobalSetup.ts',
      globalTeardown: '<rootDir>/service/testing/postgresGlobalTeardown.ts',
      setupFiles: ['<rootDir>/service/testing/onPostgres.ts'],
    },
    {
      displayName: 'app config',
      testEnvironment: 'node',
      roots: ['<rootDir>/app-config'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.ts$': 'babel-jest' },
    },
    {
      displayName: 'lint',
      testEnvironment: 'node',
      roots: ['<rootDir>/jest/lint'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.ts$': 'babel-jest' },
    },
  ],
  testTimeout: 30000,
};
