// @ts-check
const { withAppBuildGradle } = require('expo/config-plugins');

// The upload key's settings, read by Gradle from Gradle properties (~/.gradle/gradle.properties, or
// -P on the command line) or the environment; never from a committed file.
const SETTINGS = {
  storeFile: 'HALDEN_UPLOAD_STORE_FILE',
  storePassword: 'HALDEN_UPLOAD_STORE_PASSWORD',
  keyAlias: 'HALDEN_UPLOAD_KEY_ALIAS',
  keyPassword: 'HALDEN_UPLOAD_KEY_PASSWORD',
};

const MARK = '// Release signing with the upload key';

const READER = `${MARK}: its settings come from Gradle properties or the environment, never from
// a committed file. A release task without them stops before anything is built.
def uploadKeySetting = { String name ->
    def value = project.findProperty(name) ?: System.getenv(name)
    value == null || value.toString().trim().isEmpty() ? null : value.toString().trim()
}
def uploadKeyMissing = [${Object.values(SETTINGS)
  .map((name) => `'${name}'`)
  .join(', ')}].findAll { uploadKeySetting(it) == null }
def uploadStoreFile = uploadKeySetting('${SETTINGS.storeFile}')
if (uploadStoreFile != null && !file(uploadStoreFile).isFile()) {
    uploadKeyMissing << "the keystore \${uploadStoreFile} (${SETTINGS.storeFile})"
}
gradle.taskGraph.whenReady { graph ->
    def buildsRelease = graph.allTasks.any { it.project == project && it.name.contains('Release') }
    if (buildsRelease && !uploadKeyMissing.isEmpty()) {
        throw new GradleException("Release signing refused: missing \${uploadKeyMissing.join(', ')}.")
    }
}

`;

const RELEASE_CONFIG = `
        release {
            if (uploadKeyMissing.isEmpty()) {
${Object.entries(SETTINGS)
  .map(([field, name]) =>
    field === 'storeFile'
      ? `                storeFile file(uploadKeySetting('${name}'))`
      : `                ${field} uploadKeySetting('${name}')`,
  )
  .join('\n')}
            }
        }`;

/**
 * Gives the release build type its own signing config, the upload key's, in place of the template's
 * debug key, which the store refuses.
 *
 * @param {string} contents the app's build.gradle
 */
function signReleaseWithUploadKey(contents) {
  if (contents.includes(MARK)) return contents;
  const signingConfigs = /\n    signingConfigs \{/;
  const releaseType = /(\n        release \{[^}]*?)signingConfig signingConfigs\.debug/;
  if (!signingConfigs.test(contents) || !releaseType.test(contents) || !/\nandroid \{/.test(contents)) {
    throw new Error('withReleaseSigning: android/app/build.gradle is not laid out as the template lays it out');
  }
  return (
    contents
      .replace(/\nandroid \{/, (android) => `\n${READER}${android.slice(1)}`)
      .replace(signingConfigs, (block) => `${block}${RELEASE_CONFIG}`)
      // The template's reminder to make a keystore goes with the debug key it warned about.
      .replace(
        releaseType,
        (_match, head) =>
          `${head.replace(/\n\s*\/\/[^\n]*/g, '').trimEnd()}\n            signingConfig signingConfigs.release`,
      )
  );
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: only a Groovy android/app/build.gradle is supported');
    }
    config.modResults.contents = signReleaseWithUploadKey(config.modResults.contents);
    return config;
  });

module.exports = withReleaseSigning;
module.exports.UPLOAD_KEY_SETTINGS = Object.values(SETTINGS);
