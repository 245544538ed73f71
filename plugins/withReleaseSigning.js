// Release builds sign with the station's upload key, read when Gradle runs from
// Gradle properties (-P..., or ~/.gradle/gradle.properties) or the environment;
// none of it is in the repository. Without the key the release build comes out
// unsigned, never signed with the debug keystore that prebuild generates.
// A release task run without SONORIK_RELEASE (or EAS's production profile) stops
// in Gradle too: its JavaScript bundle would carry the local station's defaults.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// Sonorik release signing';
const GUARD_MARK = '// Sonorik release guard';

const RELEASE_GUARD = `
${GUARD_MARK}: the same rule as app.config.ts, which checks the settings of a release.
gradle.taskGraph.whenReady { graph ->
    def on = { String value -> value == '1' || value == 'true' }
    def release = on(System.getenv('SONORIK_RELEASE')) ||
        (on(System.getenv('EAS_BUILD')) && System.getenv('EAS_BUILD_PROFILE') == 'production')
    def releaseTasks = graph.allTasks.findAll { it.project == project && it.name.contains('Release') }
    if (!release && !releaseTasks.isEmpty()) {
        throw new GradleException(
            "Release tasks (" + releaseTasks.take(3)*.name.join(', ') + ") need a release build: SONORIK_RELEASE=1 " +
            "and the station's settings in the environment (docs/ANDROID_BUILD.md)")
    }
}
`;

/** The names a release build reads its upload key from. */
const RELEASE_SIGNING_VARIABLES = [
  'SONORIK_UPLOAD_STORE_FILE',
  'SONORIK_UPLOAD_STORE_PASSWORD',
  'SONORIK_UPLOAD_KEY_ALIAS',
  'SONORIK_UPLOAD_KEY_PASSWORD',
];

const RELEASE_SIGNING_CONFIG = `
        release {
            ${MARK}: the upload key from Gradle properties or the environment.
            def upload = { String name -> project.findProperty(name) ?: System.getenv(name) }
            if (upload('SONORIK_UPLOAD_STORE_FILE')) {
                storeFile file(upload('SONORIK_UPLOAD_STORE_FILE'))
                storePassword upload('SONORIK_UPLOAD_STORE_PASSWORD')
                keyAlias upload('SONORIK_UPLOAD_KEY_ALIAS')
                keyPassword upload('SONORIK_UPLOAD_KEY_PASSWORD')
            }
        }`;

/** The build.gradle of the app module with the release signing in place; unchanged if it is there already. */
function withReleaseSigningGradle(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const debugConfig = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  if (!debugConfig.test(gradle)) throw new Error('withReleaseSigning: no signingConfigs { debug { ... } } in app/build.gradle');
  let out = gradle.replace(debugConfig, `$1${RELEASE_SIGNING_CONFIG}`);
  // The release build type: from "release {" inside buildTypes to its signingConfig line.
  const releaseType = /(buildTypes\s*\{[\s\S]*?\brelease\s*\{[^}]*?)signingConfig\s+signingConfigs\.debug/;
  if (!releaseType.test(out))
    throw new Error('withReleaseSigning: the release build type does not sign with signingConfigs.debug as expected');
  out = out.replace(releaseType, '$1signingConfig signingConfigs.release');
  return `${out.trimEnd()}\n${RELEASE_GUARD}`;
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('withReleaseSigning: app/build.gradle is not Groovy');
    mod.modResults.contents = withReleaseSigningGradle(mod.modResults.contents);
    return mod;
  });
}

module.exports = withReleaseSigning;
module.exports.withReleaseSigningGradle = withReleaseSigningGradle;
module.exports.RELEASE_SIGNING_VARIABLES = RELEASE_SIGNING_VARIABLES;
