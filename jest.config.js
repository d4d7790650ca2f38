/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  // A worker's last act is Node freeing its heap, several hundred MB here. With a worker per core they all
  // free at once, some take longer than the half second Jest waits, and Jest reports them as leaking.
  // Half the cores runs the suite as fast and lets every worker end in time.
  maxWorkers: '50%',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/index.test.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!(?:.pnpm/)?((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-tab-view|react-native-pager-view|react-native-phonepe-pg|@native-html/.*|stringify-entities|character-entities.*|character-reference-invalid|decode-named-character-reference|ccount|zod|@material/.*))',
  ],
};
