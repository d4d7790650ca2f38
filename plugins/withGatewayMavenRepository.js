// @ts-check
const { withProjectBuildGradle } = require('expo/config-plugins');

// react-native-phonepe-pg's Android library depends on the gateway's Intent SDK
// (phonepe.intentsdk.android.release:IntentSDK), which only the gateway's own Maven repository serves.
const GATEWAY_MAVEN_URL = 'https://phonepe.mycloudrepo.io/public/repositories/phonepe-intentsdk-android';

const ALL_PROJECTS_REPOSITORIES = /allprojects\s*\{\s*repositories\s*\{/;

/**
 * Adds the payment gateway's Maven repository to the repositories of all projects in the generated
 * `android/build.gradle`, so every prebuild keeps what a hand edit would lose.
 *
 * @param {string} contents the project build.gradle
 * @param {string} url
 */
function addGatewayRepository(contents, url) {
  if (contents.includes(`maven { url '${url}' }`)) return contents;
  if (!ALL_PROJECTS_REPOSITORIES.test(contents)) {
    throw new Error('withGatewayMavenRepository: android/build.gradle has no allprojects { repositories { … } } block');
  }
  return contents.replace(ALL_PROJECTS_REPOSITORIES, (block) => `${block}\n    maven { url '${url}' }`);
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
