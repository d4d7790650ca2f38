const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

// Imports run one way: app -> screens -> widgets and features -> core and platform -> lib -> config.
const above = (...layers) => layers.map((layer) => `./src/${layer}`);
const layerZones = [
  { target: './src/core', from: above('app', 'screens', 'features', 'widgets') },
  // Platform adapters sit beside core, not on it: what both need lives in src/lib.
  { target: './src/platform', from: above('app', 'screens', 'features', 'widgets', 'core') },
  { target: './src/lib', from: above('app', 'screens', 'features', 'widgets', 'core', 'platform') },
  { target: './src/config', from: above('app', 'screens', 'features', 'widgets', 'core', 'platform', 'lib') },
  { target: './src/screens', from: './src/app' },
  { target: './src/widgets', from: ['./src/app', './src/screens'] },
  // State holders may use the plain form and text controllers (core/forms), never a UI module.
  { target: './src/features', from: above('app', 'screens', 'widgets', 'core/ui') },
  { target: './src', from: './dev-backend' },
  { target: './dev-backend', from: './src' },
].map((zone) => ({ message: 'Imports run one way (see the README, Layout).', ...zone }));

// A text the customer reads comes from the catalogue (src/core/i18n): in a screen, sheet or widget no
// literal with words may reach the screen, a label, a hint or a snack bar.
const TEXT_PROPS =
  '/^(label|title|hint|placeholder|caption|action|text|busyLabel|accessibilityLabel|aria-label|aria-valuetext)$/';
const WORDS = '/[A-Za-z]{2}/';
const literalTexts = [
  `JSXText[value=${WORDS}]`,
  `JSXAttribute[name.name=${TEXT_PROPS}] > Literal[value=${WORDS}]`,
  ...['JSXElement', `JSXAttribute[name.name=${TEXT_PROPS}]`].flatMap((holder) => [
    `${holder} > JSXExpressionContainer > Literal[value=${WORDS}]`,
    `${holder} > JSXExpressionContainer > :matches(ConditionalExpression, LogicalExpression) > Literal[value=${WORDS}]`,
    `${holder} > JSXExpressionContainer > TemplateLiteral > TemplateElement[value.raw=${WORDS}]`,
  ]),
  `CallExpression[callee.name='showSnackBar'] > :matches(Literal, TemplateLiteral)`,
  `ReturnStatement > Literal[value=/^[A-Z][a-z]+( [A-Za-z]+)+/]`,
].map((selector) => ({ selector, message: "Customer-facing texts come from the catalogue: t('…')." }));

// Colours come from the theme (src/core/ui/colors.ts), so a change of shade reaches every screen.
const colourLiterals = ['Literal[value=/^#[0-9A-Fa-f]{3,8}$/]', 'Literal[value=/rgba?\\(/]'].map((selector) => ({
  selector,
  message: 'Colours come from the theme: colors.… or shadows.… from src/core/ui/colors.ts.',
}));

// Text sizes come from src/core/ui/typography.ts, so each one grows with the phone's font scale the same way.
const sizeLiterals = ['Property[key.name=/^(fontSize|lineHeight)$/] > Literal'].map((selector) => ({
  selector,
  message: 'Text sizes come from the typography module: fontSizes.… or textStyle(…) from src/core/ui/typography.ts.',
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'tsconfig.*.json',
      'e2e-logs/**',
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'android/**',
      '.expo/**',
      'bench/.work/**',
      'test-results/**',
      'playwright-report/**',
    ],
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
    files: ['src/screens/**/*.ts', 'src/screens/**/*.tsx', 'src/widgets/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**'],
    rules: { 'no-restricted-syntax': ['error', ...literalTexts, ...colourLiterals, ...sizeLiterals] },
  },
  {
    // A top bar cannot grow with large text: its title goes through the one widget that caps it.
    files: ['src/screens/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...literalTexts,
        ...colourLiterals,
        ...sizeLiterals,
        {
          selector: "JSXMemberExpression[object.name='Appbar'][property.name='Content']",
          message: "Top bar titles are BarTitle (src/widgets/BarTitle.tsx), held to the bar's cap.",
        },
      ],
    },
  },
  {
    // The application root draws the first frames: its colours come from the same place.
    files: ['src/app/**/*.ts', 'src/app/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals] },
  },
  {
    // Only the platform adapters and the log module may reach native SDKs or print to the console.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/lib/log.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**'],
    rules: {
      'no-console': 'error',
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Requests go through BaseApiRepository.apiCall (or plainGet for the plain calls).' },
      ],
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
            {
              group: [
                '@react-native-firebase/*',
                'react-native-phonepe-pg',
                'expo-secure-store',
                'expo-location',
                'expo-notifications',
                'expo-application',
                'expo-screen-orientation',
                'expo-print',
                'expo-sharing',
                'expo-speech',
              ],
              message: 'Reach native SDKs through a port in src/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    // The one plain client, and the web stand-ins' own requests (src/platform, ignored above).
    files: ['src/core/repositories/plainGet.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    // Playwright fixtures: `use` hands a fixture on (no React hook), `{}` asks for no other fixture.
    files: ['e2e/**/*.ts', 'playwright.config.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/support/fixtures.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Journeys take `test` from './support/fixtures': it points each worker at its own backend.",
            },
          ],
        },
      ],
    },
  },
]);
