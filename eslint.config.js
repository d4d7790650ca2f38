const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

// Imports run one way: app -> screens -> widgets and features -> core and platform -> config.
const layerZones = [
  { target: './src/core', from: ['./src/app', './src/screens', './src/features', './src/widgets', './src/models'] },
  { target: './src/platform', from: ['./src/app', './src/screens', './src/features', './src/widgets', './src/models'] },
  { target: './src/config', from: ['./src/app', './src/screens', './src/features', './src/widgets', './src/core', './src/platform'] },
  { target: './src/screens', from: './src/app' },
  { target: './src/widgets', from: ['./src/app', './src/screens'] },
  // State holders may use the plain form and text controllers, never a component.
  {
    target: './src/features/**/*',
    from: ['./src/app/**/*', './src/screens/**/*', './src/widgets/**/*', './src/core/ui/**/*.tsx'],
  },
  { target: './src/models', from: ['./src/app', './src/screens', './src/widgets', './src/core/ui'] },
  { target: './src', from: './dev-backend' },
  { target: './dev-backend', from: './src' },
].map((zone) => ({ message: 'Imports run one way (see the README, Layout).', ...zone }));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['tsconfig.*.json', 'e2e-logs/**', 'dist/**', 'dist-*/**', 'node_modules/**', 'android/**', '.expo/**', 'bench/.work/**', 'test-results/**', 'playwright-report/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
      'import/no-unresolved': 'off',
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // Only the platform adapters and the log module may reach native SDKs or print to the console.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/core/lib/log.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**'],
    rules: {
      'no-console': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "The barrel bundles every icon set: import one, e.g. '@expo/vector-icons/MaterialIcons'.",
            },
          ],
          patterns: [
            { group: ['@react-native-firebase/*', 'react-native-phonepe-pg', 'expo-secure-store', 'expo-location', 'expo-notifications', 'expo-application', 'expo-screen-orientation'], message: 'Reach native SDKs through a port in src/platform/.' },
          ],
        },
      ],
    },
  },
]);
