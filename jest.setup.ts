// Screens under test have no native Firebase or payment module behind them.
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(), initializeApp: jest.fn() }));

// AsyncStorage's own in-memory stand-in for its native module.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Crash reports go through the fake reporter in tests; the library itself is never reached.
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(),
  recordError: jest.fn(),
  setAttribute: jest.fn(() => Promise.resolve(null)),
  setAttributes: jest.fn(() => Promise.resolve(null)),
  setCrashlyticsCollectionEnabled: jest.fn(() => Promise.resolve(null)),
}));

// React Native's test window claims a font scale of 2; screens are drawn at a phone's usual text size
// unless a test asks for large text itself.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => {
  const actual = jest.requireActual('react-native/Libraries/Utilities/useWindowDimensions');
  const useWindowDimensions = actual.default ?? actual;
  return {
    __esModule: true,
    default: function useTestWindow() {
      return { ...useWindowDimensions(), fontScale: 1 };
    },
  };
});
