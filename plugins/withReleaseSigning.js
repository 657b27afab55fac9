// The generated Android project signs release builds with its debug key. This signs them with the
// upload key instead: the build service's credentials, or four settings for a local Gradle build.
const { withAppBuildGradle } = require('expo/config-plugins');

/** The environment settings of a local release build. */
const SIGNING_SETTINGS = {
  storeFile: 'YSMERA_UPLOAD_STORE_FILE',
  storePassword: 'YSMERA_UPLOAD_STORE_PASSWORD',
  keyAlias: 'YSMERA_UPLOAD_KEY_ALIAS',
  keyPassword: 'YSMERA_UPLOAD_KEY_PASSWORD',
};

const RELEASE_CONFIG = `
        release {
            // The build service fills this in from its credentials; a local build from the environment.
            if (System.getenv('${SIGNING_SETTINGS.storeFile}')) {
                storeFile file(System.getenv('${SIGNING_SETTINGS.storeFile}'))
                storePassword System.getenv('${SIGNING_SETTINGS.storePassword}')
                keyAlias System.getenv('${SIGNING_SETTINGS.keyAlias}')
                keyPassword System.getenv('${SIGNING_SETTINGS.keyPassword}')
            }
        }`;

// Without a keystore the release would come out unsigned or fail deep in packaging: say what is missing instead.
const RELEASE_GUARD = `
// Release signing guard
gradle.taskGraph.whenReady { graph ->
    def packsRelease = graph.allTasks.any { it.project == project && it.name ==~ /(package|sign)Release(Bundle)?/ }
    def signing = android.buildTypes.release.signingConfig
    if (packsRelease && (signing == null || signing.name == 'debug' || signing.storeFile == null)) {
        throw new GradleException("A release build needs the upload key: set ${Object.values(SIGNING_SETTINGS).join(', ')}, or build with the build service's credentials.")
    }
}
`;

/** Index just past the brace that closes the block opened at `open`. */
function blockEnd(text, open) {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return i + 1;
  }
  throw new Error('unbalanced braces');
}

/** The span of the first `name {` block inside [from, to), or null. */
function findBlock(text, name, from = 0, to = text.length) {
  const match = new RegExp(`\\b${name}\\s*\\{`, 'g');
  match.lastIndex = from;
  const found = match.exec(text);
  if (!found || found.index >= to) return null;
  const open = found.index + found[0].length - 1;
  return { start: found.index, open, end: blockEnd(text, open) };
}

/**
 * The app's build.gradle with the release build type signed by the release signing config.
 * Throws when the file no longer has the shape this expects, rather than leave the debug key in place.
 * @param {string} gradle
 * @returns {string}
 */
function signRelease(gradle) {
  if (gradle.includes('// Release signing guard')) return gradle;
  const unknown = (what) =>
    new Error(
      `withReleaseSigning: android/app/build.gradle has no ${what}; the plugin needs updating for this project template.`,
    );
  const android = findBlock(gradle, 'android');
  if (!android) throw unknown('android block');
  const configs = findBlock(gradle, 'signingConfigs', android.open, android.end);
  if (!configs) throw unknown('signingConfigs block');
  const debugConfig = findBlock(gradle, 'debug', configs.open, configs.end);
  if (!debugConfig) throw unknown('debug signing config');
  let out = gradle.slice(0, debugConfig.end) + RELEASE_CONFIG + gradle.slice(debugConfig.end);

  const types = findBlock(out, 'buildTypes', findBlock(out, 'android').open);
  const release = types && findBlock(out, 'release', types.open, types.end);
  if (!release) throw unknown('release build type');
  const body = out.slice(release.open, release.end);
  const signed = body.replace(/signingConfig\s+signingConfigs\.debug\b/, 'signingConfig signingConfigs.release');
  if (signed === body) throw unknown('debug signing line in the release build type');
  out = out.slice(0, release.open) + signed + out.slice(release.end);
  return out + RELEASE_GUARD;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy')
      throw new Error('withReleaseSigning: only a Groovy build.gradle is supported');
    mod.modResults.contents = signRelease(mod.modResults.contents);
    return mod;
  });

module.exports = withReleaseSigning;
module.exports.signRelease = signRelease;
module.exports.SIGNING_SETTINGS = SIGNING_SETTINGS;
