// @ts-check
const { withProjectBuildGradle } = require('expo/config-plugins');

// react-native-phonepe-pg's Android library depends on the gateway's Intent SDK
// (phonepe.intentsdk.android.release:IntentSDK), which only the gateway's own Maven repository serves.
const GATEWAY_MAVEN_URL = 'https://phonepe.mycloudrepo.io/public/repositories/phonepe-intentsdk-android';
const GATEWAY_GROUP = 'phonepe.intentsdk.android.release';

const ALL_PROJECTS_REPOSITORIES = /allprojects\s*\{\s*repositories\s*\{/;

/** Where the block opened by `open` (its text up to and including the brace) closes, braces matched. */
function blockEnd(contents, open) {
  let depth = 1;
  let index = open.index + open[0].length;
  for (; index < contents.length && depth > 0; index += 1) {
    if (contents[index] === '{') depth += 1;
    else if (contents[index] === '}') depth -= 1;
  }
  if (depth > 0)
    throw new Error('withGatewayMavenRepository: the repositories block of android/build.gradle never closes');
  return index - 1;
}

/**
 * Adds the payment gateway's Maven repository last to the repositories of all projects in the generated
 * `android/build.gradle`, asked only for the gateway's own group: every other dependency is looked up
 * in google() and mavenCentral() first and never leaks to the gateway's host.
 *
 * @param {string} contents the project build.gradle
 * @param {string} url
 */
function addGatewayRepository(contents, url) {
  if (contents.includes(`url '${url}'`)) return contents;
  const open = ALL_PROJECTS_REPOSITORIES.exec(contents);
  if (open == null) {
    throw new Error('withGatewayMavenRepository: android/build.gradle has no allprojects { repositories { … } } block');
  }
  const end = blockEnd(contents, open);
  const repository = `    maven {\n      url '${url}'\n      content { includeGroup '${GATEWAY_GROUP}' }\n    }\n  `;
  const before = contents.slice(0, end).replace(/\s*$/, '\n');
  return `${before}${repository}${contents.slice(end)}`;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ url?: string } | void>} */
const withGatewayMavenRepository = (config, props) => {
  const url = props?.url || GATEWAY_MAVEN_URL;
  return withProjectBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error('withGatewayMavenRepository: only a Groovy android/build.gradle is supported');
    }
    config.modResults.contents = addGatewayRepository(config.modResults.contents, url);
    return config;
  });
};

module.exports = withGatewayMavenRepository;
module.exports.GATEWAY_MAVEN_URL = GATEWAY_MAVEN_URL;
module.exports.GATEWAY_GROUP = GATEWAY_GROUP;
