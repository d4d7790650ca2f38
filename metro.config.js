const path = require('node:path');
const { loadModuleSync } = require('@expo/require-utils');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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
  // One line, without the stack: the fix is in the environment, not in the code.
  const error = new Error(problem);
  error.stack = problem;
  throw error;
}

// Tree shaking (switched on in .env) needs import/export kept for the serializer to see what is used.
// Inline requires run a module when its export is first used rather than when its importer loads, so a
// start runs the code of its first screen only; the serializer keeps the imports of modules with side
// effects (by their package's "sideEffects") in place.
config.transformer.getTransformOptions = async (_entryPoints, { dev, platform }) => {
  if (platform === 'android' && !dev) refuseDevelopmentSettings();
  return { transform: { experimentalImportSupport: true, inlineRequires: true } };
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

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  if (unusedModules.has(resolution.filePath)) return { type: 'empty' };
  if (resolution.filePath === fullIconSet) return { type: 'sourceFile', filePath: paperIcons };
  return resolution;
};

module.exports = config;
