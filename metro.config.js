const fs = require('node:fs');
const path = require('node:path');
const { loadModuleSync } = require('@expo/require-utils');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// `expo export`, and `expo export:embed`, which the Gradle build runs, rather than a development server.
const EXPORTING = /^export(:embed)?$/.test(process.argv[2] ?? '');

// A production Android bundle is what ships: it must not carry the development settings, which serve
// the local backend, nor be built without the build number or Firebase's keys. The settings module
// itself is read, with the environment this export inlines, and the app config as app.config.ts
// resolves it, so the check, the app and the native project cannot disagree. Development and web
// builds keep the defaults.
function refuseDevelopmentSettings() {
  const { settings, releaseSettingsProblem } = loadModuleSync(path.join(__dirname, 'src/config/settings.ts'));
  const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });
  const problem = releaseSettingsProblem(settings, {
    versionCode: process.env.ANDROID_VERSION_CODE,
    googleServicesFile: exp.android?.googleServicesFile ?? null,
  });
  if (problem == null) return;
  // An export stops with the one line, printed once: thrown, it would be printed by the bundler and
  // again by the CLI. A running server refuses the bundle and goes on serving.
  if (EXPORTING) {
    process.stderr.write(`${problem}\n`);
    process.exit(1);
  }
  // Without the stack: the fix is in the environment, not in the code.
  const error = new Error(problem);
  error.stack = problem;
  throw error;
}

// Every source file under `dir`, by its absolute path.
function sourceFiles(dir) {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(c|m)?(j|t)sx?$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

// Where inline requires would only make the bundle bigger: code that runs only after the splash (the
// screens after it, and the libraries that only they and the records use), and React Native, whose index
// already requires each of its exports when first used.
const packagesWithoutInlineRequires = [
  ...['zod', 'react-native-paper', '@native-html', 'htmlparser2', 'domutils', 'domhandler', 'dom-serializer'],
  ...['ramda', 'css-to-react-native', '@jsamr', 'lossless-json', 'react-native-tab-view', 'expo-location'],
  ...['react-native', '@react-native'],
];
const withoutInlineRequires = [
  ...packagesWithoutInlineRequires.map((name) => path.join(__dirname, 'node_modules', name)),
  ...fs
    .readdirSync(path.join(__dirname, 'src/screens'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== 'splash')
    .map((entry) => path.join(entry.parentPath, entry.name)),
];

// Tree shaking (switched on in .env) needs import/export kept for the serializer to see what is used.
// On Android, inline requires run a module when its export is first used rather than when its importer
// loads, so a start runs the code of its first screen only; the serializer keeps the imports of modules
// with side effects (by their package's "sideEffects") in place.
config.transformer.getTransformOptions = async (_entryPoints, { dev, platform }) => {
  if (platform === 'android' && !dev) refuseDevelopmentSettings();
  if (platform !== 'android') return { transform: { experimentalImportSupport: true } };
  const blockList = Object.fromEntries(withoutInlineRequires.flatMap(sourceFiles).map((file) => [file, true]));
  return { transform: { experimentalImportSupport: true, inlineRequires: { blockList } } };
};

// zod's namespace drags in parts of its API the app never calls and nothing inside zod imports:
// `z.locales` (every translation of its messages; zod takes its English texts from locales/en on its
// own), `z.compile` (ahead-of-time parsers) and `z.fromJSONSchema`.
const zodRoot = path.join(path.dirname(require.resolve('zod/package.json')), 'v4');
const unusedModules = new Set(
  ['locales/index.js', 'core/compile.js', 'classic/from-json-schema.js'].map((file) => path.join(zodRoot, file)),
);

// The component library loads the whole Material Community icon set for its built-in icons (the
// back arrow, the snack bar's close mark); it gets the few glyphs the app uses instead.
const paperIcons = path.join(__dirname, 'src/core/ui/PaperIcons.ts');
const fullIconSet = require.resolve('@expo/vector-icons/MaterialCommunityIcons');

// On Android (which takes the package's source), the app's imports of react-native-paper go to an index
// with only what the app uses: the package's own keeps several sets the app never draws.
const paperIndex = path.join(path.dirname(require.resolve('react-native-paper/package.json')), 'src/index.tsx');
const appPaperIndex = path.join(__dirname, 'src/core/ui/paperIndex.android.js');
const paperShadow = path.join(path.dirname(paperIndex), 'styles/shadow.tsx');
const md2Palette = path.join(path.dirname(paperIndex), 'styles/themes/v2/colors.tsx');
const paperShadowColors = path.join(__dirname, 'src/core/ui/paperShadowColors.android.js');

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  if (unusedModules.has(resolution.filePath)) return { type: 'empty' };
  if (resolution.filePath === fullIconSet) return { type: 'sourceFile', filePath: paperIcons };
  if (resolution.filePath === paperIndex) return { type: 'sourceFile', filePath: appPaperIndex };
  if (resolution.filePath === md2Palette && context.originModulePath === paperShadow) {
    return { type: 'sourceFile', filePath: paperShadowColors };
  }
  return resolution;
};

module.exports = config;
