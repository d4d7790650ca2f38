// @ts-check
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// Release project check';

// Node is on the path of every build already: the template's own set-up runs it.
const CHECK = `${MARK}: a release is built only from a project generated with this build's settings
// (plugins/releaseProjectCheck.js says what differs, in one line).
gradle.taskGraph.whenReady { graph ->
    if (graph.allTasks.any { it.project == project && it.name.contains('Release') }) {
        def releaseCheck = ["node", new File(projectRoot, "plugins/releaseProjectCheck.js").absolutePath, rootDir.absolutePath].execute(null, rootDir)
        def releaseCheckOutput = new StringBuffer()
        releaseCheck.waitForProcessOutput(releaseCheckOutput, releaseCheckOutput)
        if (releaseCheck.exitValue() != 0) {
            throw new GradleException(releaseCheckOutput.toString().trim())
        }
    }
}

`;

/**
 * Makes every release task of the generated `android/app/build.gradle` stop first when the project was
 * generated with another build number than ANDROID_VERSION_CODE, or without a Gradle plugin the release
 * needs.
 *
 * @param {string} contents the app's build.gradle
 */
function addReleaseProjectCheck(contents) {
  if (contents.includes(MARK)) return contents;
  if (!/\ndef projectRoot = /.test(contents) || !/\nandroid \{/.test(contents)) {
    throw new Error('withReleaseProjectCheck: android/app/build.gradle is not laid out as the template lays it out');
  }
  return contents.replace(/\nandroid \{/, (android) => `\n${CHECK}${android.slice(1)}`);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseProjectCheck = (config) =>
  withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error('withReleaseProjectCheck: only a Groovy android/app/build.gradle is supported');
    }
    config.modResults.contents = addReleaseProjectCheck(config.modResults.contents);
    return config;
  });

module.exports = withReleaseProjectCheck;
