// Helpers for the checks of the Android build that run without Android: the Expo CLI run on a
// temporary copy of the project (prebuild) or on the project itself (export into a temporary folder).
import { execFileSync, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const require = createRequire(join(ROOT, 'package.json'));

const EXPO_CLI = require.resolve('expo/bin/cli');

// What `expo prebuild` reads: the app config, the config plugins and what they point at.
const PREBUILD_INPUTS = [
  'app.json',
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'plugins',
  'assets',
  'src/config',
];

export function temporaryFolder(name) {
  return mkdtempSync(join(tmpdir(), `halden-${name}-`));
}

/** A copy of what prebuild needs, sharing the project's node_modules; android/ is generated there. */
export function projectCopy(name) {
  const copy = temporaryFolder(name);
  for (const input of PREBUILD_INPUTS) {
    mkdirSync(dirname(join(copy, input)), { recursive: true });
    cpSync(join(ROOT, input), join(copy, input), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

// The build's settings come from the test alone, never from the shell that runs it.
function cleanEnv(env) {
  const clean = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_')));
  return { ...clean, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...env };
}

/** Runs the Expo CLI; resolves with its exit code and everything it printed. */
export function expo(args, { cwd, env = {} }) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [EXPO_CLI, ...args], { cwd, env: cleanEnv(env) });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output }));
  });
}

export function readJson(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

const AUTOLINKING = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking');

/** What expo-modules-autolinking answers for Android: `resolve` (Expo modules) or `react-native-config`. */
export function autolinking(project, command) {
  return JSON.parse(
    execFileSync(process.execPath, [AUTOLINKING, command, '--platform', 'android', '--json'], {
      cwd: project,
      encoding: 'utf8',
    }),
  );
}

/** Every native module a Gradle build of the project links: its package name, version and folder. */
export function autolinkedModules(project) {
  const expoModules = autolinking(project, 'resolve').modules.map((module) => ({
    name: module.packageName,
    version: module.packageVersion,
    dir: module.path,
  }));
  const libraries = Object.values(autolinking(project, 'react-native-config').dependencies)
    .filter((dependency) => dependency.platforms?.android != null)
    .map((dependency) => ({
      name: dependency.name,
      version: readJson(join(dependency.root, 'package.json')).version,
      dir: dependency.root,
    }));
  const seen = new Set(expoModules.map((module) => module.name));
  return [...expoModules, ...libraries.filter((library) => !seen.has(library.name))];
}

/** Every installed copy of the named packages, nested ones included, by name. */
export function installedCopies(project, names) {
  const copies = new Map([...names].map((name) => [name, []]));
  const visit = (nodeModules) => {
    if (!existsSync(nodeModules)) return;
    for (const entry of readdirSync(nodeModules, { withFileTypes: true })) {
      if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
      const packages = entry.name.startsWith('@')
        ? readdirSync(join(nodeModules, entry.name)).map((name) => `${entry.name}/${name}`)
        : [entry.name];
      for (const name of packages) {
        const dir = join(nodeModules, name);
        const manifest = join(dir, 'package.json');
        if (copies.has(name) && existsSync(manifest))
          copies.get(name).push({ version: readJson(manifest).version, dir });
        visit(join(dir, 'node_modules'));
      }
    }
  };
  visit(join(project, 'node_modules'));
  return copies;
}

const releaseExports = new Map();

/**
 * The Android release bundle exported once per test process and shared by every check that reads
 * it: plain JavaScript (the Hermes compiler would only turn it into bytecode), with its source map.
 * Answers { dir, code, file, modules }, or the CLI's output when the export failed.
 */
export function androidReleaseExport(env) {
  const key = JSON.stringify(env);
  if (!releaseExports.has(key)) {
    const dir = temporaryFolder('android-export');
    process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
    releaseExports.set(
      key,
      exportAndroid(dir, env).then(({ code, output }) => {
        if (code !== 0) return { failure: output };
        const bundleDir = join(dir, '_expo/static/js/android');
        const file = readdirSync(bundleDir).find((name) => /^index-.*\.js$/.test(name));
        // Without bytecode the map comes in sections, one per part of the bundle.
        const map = readJson(join(bundleDir, `${file}.map`));
        const sources = map.sections?.flatMap((section) => section.map.sources) ?? map.sources;
        return {
          dir,
          file,
          code: readFileSync(join(bundleDir, file), 'utf8'),
          // The map names modules from the project root with a leading slash.
          modules: new Set(sources.map((source) => source.replace(/^\//, ''))),
        };
      }),
    );
  }
  return releaseExports.get(key);
}

/** A production export of the Android bundle without bytecode; resolves with the CLI's exit code and output. */
export function exportAndroid(outputDir, env) {
  return expo(['export', '--platform', 'android', '--output-dir', outputDir, '--source-maps', '--no-bytecode'], {
    cwd: ROOT,
    env,
  });
}
