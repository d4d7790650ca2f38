// Screens under test have no native Firebase or payment module behind them.
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(), initializeApp: jest.fn() }));

// AsyncStorage's own in-memory stand-in for its native module.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
