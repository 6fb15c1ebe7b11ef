// The template signs release builds with the debug key that every Android
// project shares. Release builds get a signing config of their own instead,
// read from Gradle properties kept outside the repository (~/.gradle/
// gradle.properties or ORG_GRADLE_PROJECT_* variables). Without them a
// release build stops at Gradle's "Keystore file not set" rather than make
// an APK that anyone could have signed.
const { withAppBuildGradle } = require('expo/config-plugins');

const PROPERTIES = {
  storeFile: 'ORDIVA_UPLOAD_STORE_FILE',
  storePassword: 'ORDIVA_UPLOAD_STORE_PASSWORD',
  keyAlias: 'ORDIVA_UPLOAD_KEY_ALIAS',
  keyPassword: 'ORDIVA_UPLOAD_KEY_PASSWORD',
};

const RELEASE_CONFIG = [
  '        release {',
  `            if (project.hasProperty('${PROPERTIES.storeFile}')) {`,
  `                storeFile file(${PROPERTIES.storeFile})`,
  `                storePassword ${PROPERTIES.storePassword}`,
  `                keyAlias ${PROPERTIES.keyAlias}`,
  `                keyPassword ${PROPERTIES.keyPassword}`,
  '            }',
  '        }',
].join('\n');

function withReleaseSigning(gradle) {
  if (gradle.includes(PROPERTIES.storeFile)) return gradle;
  const debugConfig = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  const releaseBuildType =
    /(buildTypes\s*\{[\s\S]*?release\s*\{[^}]*?signingConfig\s+)signingConfigs\.debug/;
  if (!debugConfig.test(gradle) || !releaseBuildType.test(gradle)) {
    throw new Error('with_release_signing: app/build.gradle is not laid out as the template was');
  }
  return gradle
    .replace(debugConfig, `$1\n${RELEASE_CONFIG}`)
    .replace(releaseBuildType, '$1signingConfigs.release');
}

module.exports = (config) =>
  withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = withReleaseSigning(cfg.modResults.contents);
    return cfg;
  });
module.exports.withReleaseSigning = withReleaseSigning;
module.exports.PROPERTIES = PROPERTIES;
