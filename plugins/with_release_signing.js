// The release build type is signed with the upload key or not built at all: the generated
// android/app/build.gradle signs it with the debug key, which a store refuses and which anyone can
// sign a look-alike update with. The key comes from Gradle properties or the environment (names
// below); EAS Build fills the same `release` signing config from the key it keeps.
const { withAppBuildGradle } = require('expo/config-plugins');

const settings = {
  storeFile: 'TAVREL_UPLOAD_STORE_FILE',
  storePassword: 'TAVREL_UPLOAD_STORE_PASSWORD',
  keyAlias: 'TAVREL_UPLOAD_KEY_ALIAS',
  keyPassword: 'TAVREL_UPLOAD_KEY_PASSWORD',
};

const marker = 'tavrel release signing';
const begin = `// ${marker}: begin`;
const end = `// ${marker}: end`;

const settingReader = `def tavrelUploadSetting = { String name -> (findProperty(name) ?: System.getenv(name))?.toString() ?: null }`;

const releaseSigningConfig = `        release {
            def uploadStore = tavrelUploadSetting('${settings.storeFile}')
            if (uploadStore) storeFile file(uploadStore)
            storePassword tavrelUploadSetting('${settings.storePassword}')
            keyAlias tavrelUploadSetting('${settings.keyAlias}')
            keyPassword tavrelUploadSetting('${settings.keyPassword}')
        }`;

// Checked once the task graph is known, so that EAS Build's credentials (applied at the end of the
// file) are in place, and a debug build needs none of this. Only names and the store's path are
// shown, never a password.
const releaseGuard = `gradle.taskGraph.whenReady { graph ->
    def signsRelease = graph.allTasks.any { task ->
        task.project == project && task.name ==~ /(package|sign)Release(Bundle|UniversalApk)?/
    }
    if (!signsRelease) return
    def release = android.signingConfigs.release
    def missing = []
${Object.entries(settings)
  .map(([field, name]) => `    if (!release.${field}) missing << '${name}'`)
  .join('\n')}
    if (missing) {
        throw new GradleException("The release build is signed with the upload key only, and " +
            "\${missing.join(', ')} \${missing.size() == 1 ? 'is' : 'are'} not set. Give them as " +
            "Gradle properties (~/.gradle/gradle.properties) or environment variables, or build " +
            "the release with EAS Build.")
    }
    if (!release.storeFile.isFile()) {
        throw new GradleException("${settings.storeFile} names no file: \${release.storeFile}")
    }
    if (release.storeFile.name == 'debug.keystore' || release.keyAlias == 'androiddebugkey') {
        throw new GradleException("The release build refuses the debug key: " +
            "${settings.storeFile} and ${settings.keyAlias} must name the upload key.")
    }
}`;

const block = (lines, indent = '') => [indent + begin, lines, indent + end].join('\n');

// A second prebuild without --clean finds the blocks of the first: they go, with the blank lines
// that were added after them.
function withoutOwnBlocks(src) {
  const pattern = new RegExp(
    `^[ \\t]*${escapeRegExp(begin)}\\n[\\s\\S]*?^[ \\t]*${escapeRegExp(end)}\\n(?:[ \\t]*\\n)*`,
    'gm',
  );
  return src.replace(pattern, '');
}

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Index just past the brace that closes the block opened at `open` (the index of its `{`). */
function blockEnd(src, open) {
  let depth = 0;
  for (let i = open; i < src.length; i += 1) {
    if (src[i] === '{') depth += 1;
    if (src[i] === '}' && --depth === 0) return i + 1;
  }
  throw new Error('build.gradle: a block is never closed');
}

/** The range of `name { … }` found inside src[from, to), or null. */
function findBlock(src, name, from = 0, to = src.length) {
  const pattern = new RegExp(`^[ \\t]*${name}\\s*\\{`, 'gm');
  pattern.lastIndex = from;
  const match = pattern.exec(src);
  if (!match || match.index >= to) return null;
  const open = match.index + match[0].length - 1;
  return { start: match.index, open, end: blockEnd(src, open) };
}

function insertAt(src, index, text) {
  return src.slice(0, index) + text + src.slice(index);
}

/** The app's build.gradle with the release build type signed by the upload key only. */
function withReleaseSigningGradle(original) {
  let src = withoutOwnBlocks(original);
  const android = findBlock(src, 'android');
  if (!android) throw new Error('build.gradle: no android block to sign the release build in');

  // The release build type first, while the offsets found are still true.
  const buildTypes = findBlock(src, 'buildTypes', android.open, android.end);
  const release = buildTypes && findBlock(src, 'release', buildTypes.open, buildTypes.end);
  if (!release) throw new Error('build.gradle: no release build type to sign');
  const body = src
    .slice(release.open + 1, release.end - 1)
    .split('\n')
    .filter((line) => !/^\s*signingConfig\s/.test(line))
    .filter(
      (line) => !/^\s*\/\/ (Caution! In production|see https:\/\/reactnative\.dev)/.test(line),
    )
    .join('\n');
  const signed = `\n            signingConfig signingConfigs.release${body.startsWith('\n') ? '' : '\n'}${body}`;
  src = src.slice(0, release.open + 1) + signed + src.slice(release.end - 1);

  const signingConfigs = findBlock(src, 'signingConfigs', android.open);
  if (!signingConfigs) throw new Error('build.gradle: no signingConfigs block');
  const lineEnd = src.indexOf('\n', signingConfigs.open) + 1;
  src = insertAt(src, lineEnd, `${block(releaseSigningConfig, '        ')}\n`);

  src = insertAt(src, findBlock(src, 'android').start, `${block(settingReader)}\n\n`);
  return `${src.replace(/\n*$/, '\n')}\n${block(releaseGuard)}\n`;
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('Release signing expects a Groovy android/app/build.gradle');
    }
    mod.modResults.contents = withReleaseSigningGradle(mod.modResults.contents);
    return mod;
  });
}

module.exports = withReleaseSigning;
module.exports.withReleaseSigningGradle = withReleaseSigningGradle;
module.exports.uploadKeySettings = Object.values(settings);
