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

// The template's JitPack repository, which nothing the app links is served from: every dependency
// comes from google() and mavenCentral(), and the gateway's SDK from the gateway's own repository.
const JITPACK = /\n\s*maven\s*\{\s*url\s*\(?\s*['"]https:\/\/(www\.)?jitpack\.io\/?['"]\s*\)?\s*\}/;

/**
 * Adds the payment gateway's Maven repository last to the repositories of all projects in the generated
 * `android/build.gradle`, as the only place the gateway's group is looked up and for nothing else: no
 * other repository is asked for the gateway's SDK, and no other dependency leaks to the gateway's host.
 * JitPack goes: nothing needs it.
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
  const repositories = contents.slice(open.index + open[0].length, end).replace(JITPACK, '');
  const repository = [
    '    exclusiveContent {',
    `      forRepository { maven { url '${url}' } }`,
    `      filter { includeGroup '${GATEWAY_GROUP}' }`,
    '    }',
    '  ',
  ].join('\n');
  return `${contents.slice(0, open.index + open[0].length)}${repositories.replace(/\s*$/, '\n')}${repository}${contents.slice(end)}`;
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
