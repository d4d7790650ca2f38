// @ts-check
// Run by the release Gradle build before anything is built (withReleaseProjectCheck): the export guard
// reads the environment, and this reads the generated project, so a project prebuilt with other
// settings than the ones it is built with stops here.
const { existsSync, readFileSync } = require('node:fs');
const { join, resolve } = require('node:path');

const { loadModuleSync } = require('@expo/require-utils');

const PREBUILD = 'npx expo prebuild --platform android --clean';

/**
 * The Gradle plugins a release cannot do without, as `expo prebuild` writes them: the classpath entry
 * in android/build.gradle, the plugin applied in android/app/build.gradle, and the file it reads.
 */
const REQUIRED_GRADLE_PLUGINS = [
  {
    name: "Firebase's Google services plugin",
    classpath: 'com.google.gms:google-services',
    id: 'com.google.gms.google-services',
    file: 'app/google-services.json',
  },
  {
    name: "Firebase's Crashlytics plugin",
    classpath: 'com.google.firebase:firebase-crashlytics-gradle',
    id: 'com.google.firebase.crashlytics',
    // It reads the Firebase app's id from what the Google services plugin reads.
    file: 'app/google-services.json',
  },
];

/** @param {string} text */
const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * What keeps the generated project at `androidDir` from being released with `env`, as one line; null
 * when nothing does.
 *
 * @param {string} androidDir
 * @param {Record<string, string | undefined>} env
 */
function releaseProjectProblem(androidDir, env) {
  const buildGradle = readFileSync(join(androidDir, 'build.gradle'), 'utf8');
  const appBuildGradle = readFileSync(join(androidDir, 'app/build.gradle'), 'utf8');
  // The app's own reading of the build number, as app.config.ts gives it to prebuild.
  const { androidVersionCode } = /** @type {{ androidVersionCode(text: string | undefined): number | null }} */ (
    loadModuleSync(resolve(androidDir, '..', 'src/config/settings.ts'))
  );
  const problems = [];
  const generated = appBuildGradle.match(/\n\s*versionCode\s+(\d+)\s*\n/)?.[1] ?? 'missing';
  const wanted = androidVersionCode(env.ANDROID_VERSION_CODE);
  if (wanted == null || String(wanted) !== generated) {
    const given = env.ANDROID_VERSION_CODE?.trim() || 'unset';
    problems.push(`the generated project's versionCode is ${generated} and ANDROID_VERSION_CODE is ${given}`);
  }
  for (const plugin of REQUIRED_GRADLE_PLUGINS) {
    const onClasspath = new RegExp(`classpath\\s*\\(?\\s*['"]${escaped(plugin.classpath)}[:'"]`).test(buildGradle);
    const applied = new RegExp(`apply plugin:\\s*['"]${escaped(plugin.id)}['"]`).test(appBuildGradle);
    if (!onClasspath || !applied || !existsSync(join(androidDir, plugin.file)))
      problems.push(`${plugin.name} is missing from the generated project`);
  }
  if (problems.length === 0) return null;
  return `Release build refused: ${problems.join('; ')}. Run \`${PREBUILD}\` with the release settings.`;
}

module.exports = { releaseProjectProblem, REQUIRED_GRADLE_PLUGINS };

if (require.main === module) {
  const problem = releaseProjectProblem(resolve(process.argv[2] ?? 'android'), process.env);
  if (problem != null) {
    process.stderr.write(`${problem}\n`);
    process.exit(1);
  }
}
