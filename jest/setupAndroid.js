/* The Android project runs the real device adapters of src/platform; only the native side is faked. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
globalThis.expo = globalThis.expo ?? { modules: {} };
globalThis.expo.modules = globalThis.expo.modules ?? {};
