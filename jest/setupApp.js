/* Native modules that jest-expo does not fake, and the platform seam swapped for in-memory fakes. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

globalThis.expo = globalThis.expo ?? { modules: {} };
globalThis.expo.modules = globalThis.expo.modules ?? {};
globalThis.expo.modules.ExpoIntentLauncher = globalThis.expo.modules.ExpoIntentLauncher ?? {
  startActivity: jest.fn(async () => ({ resultCode: 0 })),
};

jest.mock('@/platform/secureStore', () => require('@/platform/fakes/secureStore'));
jest.mock('@/platform/plainStore', () => require('@/platform/fakes/plainStore'));
jest.mock('@/platform/dialogs', () => require('@/platform/fakes/dialogs'));
jest.mock('@/platform/links', () => require('@/platform/fakes/links'));
jest.mock('@/platform/navigation', () => require('@/platform/fakes/navigation'));
jest.mock('@/platform/clipboard', () => require('@/platform/fakes/clipboard'));
jest.mock('@/platform/print', () => require('@/platform/fakes/print'));
jest.mock('@/platform/deviceLocale', () => require('@/platform/fakes/deviceLocale'));
jest.mock('@/platform/incomingLinks', () => require('@/platform/fakes/incomingLinks'));
jest.mock('@/platform/imagePicker', () => require('@/platform/fakes/imagePicker'));
jest.mock('@/platform/appUpdate', () => require('@/platform/fakes/appUpdate'));
jest.mock('@/platform/appState', () => require('@/platform/fakes/appState'));
jest.mock('@/platform/share', () => require('@/platform/fakes/share'));
jest.mock('@/platform/appActivity', () => require('@/platform/fakes/appActivity'));
jest.mock('@/platform/keepAwake', () => require('@/platform/fakes/keepAwake'));
jest.mock('@/platform/arrowKeys', () => require('@/platform/fakes/arrowKeys'));
jest.mock('@/platform/networkState', () => require('@/platform/fakes/networkState'));
jest.mock('@/platform/timerSound', () => require('@/platform/fakes/timerSound'));
jest.mock('@/platform/vibration', () => require('@/platform/fakes/vibration'));
jest.mock('@/platform/announcement', () => require('@/platform/fakes/announcement'));
jest.mock('@/platform/swipeNavigation', () => require('@/platform/fakes/swipeNavigation'));
