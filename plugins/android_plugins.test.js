// Plain Node tests of the config plugins' pure parts (node --test; run by the Android config check).
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');

const { addQueryIntents, linkIntents } = require('./with_android_network_policy');
const { withReleaseSigningGradle, uploadKeySettings } = require('./with_release_signing');

/**
 * Builds an intent in the shape of parsed manifest XML: attributes under `$`, every child element
 * in an array. Without a category the key is left out, so intent('VIEW', 'geo') holds just action
 * and data.
 */
const intent = (action, scheme, category) => ({
  action: [{ $: { 'android:name': `android.intent.action.${action}` } }],
  ...(category ? { category: [{ $: { 'android:name': category } }] } : {}),
  data: [{ $: { 'android:scheme': scheme } }],
});
const browsableHttps = intent('VIEW', 'https', 'android.intent.category.BROWSABLE');
const mapsPackage = { $: { 'android:name': 'com.example.maps' } };

/**
 * Gathers the intents of every <queries> entry. An entry with only packages, or the empty string
 * of an empty element, has no `intent` and adds none.
 */
const intentsOf = (manifest) => manifest.queries.flatMap((entry) => entry.intent ?? []);
/**
 * Compares by JSON text, so the order of keys matters: an equal intent with data before action is
 * not counted.
 */
const count = (manifest, wanted) =>
  intentsOf(manifest).filter((item) => JSON.stringify(item) === JSON.stringify(wanted)).length;

describe('addQueryIntents', () => {
  // Each case is a name, a function making a fresh manifest, and the intents in it that are not
  // ours. The last case leaves its DIAL intent out of that list because it is one of ours.
  const cases = [
    ['a manifest without queries', () => ({}), []],
    ['an empty <queries/>', () => ({ queries: [''] }), []],
    [
      "the template's browsable https query",
      () => ({ queries: [{ intent: [browsableHttps] }] }),
      [browsableHttps],
    ],
    [
      "another plugin's package and intent",
      () => ({ queries: [{ package: [mapsPackage], intent: [intent('VIEW', 'geo')] }] }),
      [intent('VIEW', 'geo')],
    ],
    [
      'two <queries>, one of them holding one of ours',
      () => ({ queries: [{ intent: [browsableHttps] }, { intent: [intent('DIAL', 'tel')] }] }),
      [browsableHttps],
    ],
  ];
  for (const [name, manifest, theirs] of cases) {
    it(`keeps ${name} and adds each link query once`, () => {
      const merged = addQueryIntents(manifest(), linkIntents());
      for (const item of theirs) assert.equal(count(merged, item), 1, JSON.stringify(item));
      for (const item of linkIntents()) assert.equal(count(merged, item), 1, JSON.stringify(item));
      // The total catches duplicates too: in the last case it must be 1 plus our own intents, and
      // a second DIAL would make it one more.
      assert.equal(intentsOf(merged).length, theirs.length + linkIntents().length);
    });
  }

  it("keeps another plugin's packages", () => {
    const merged = addQueryIntents({ queries: [{ package: [mapsPackage] }] }, linkIntents());
    assert.deepEqual(merged.queries[0].package, [mapsPackage]);
  });

  it('sees an intent written in another order as the same query', () => {
    const [first] = linkIntents();
    // Only data and action are carried over, so this is the same query as long as the first link
    // intent has no category.
    const reordered = { data: first.data, action: first.action };
    const merged = addQueryIntents({ queries: [{ intent: [reordered] }] }, linkIntents());
    // Checked by length, since count would not recognise the reordered intent.
    assert.equal(intentsOf(merged).length, linkIntents().length);
  });

  it('adds nothing on a second run', () => {
    const once = addQueryIntents({ queries: [{ intent: [browsableHttps] }] }, linkIntents());
    // The second run gets a copy, so a change made in place could not alter `once` as well and
    // hide a difference.
    const twice = addQueryIntents(structuredClone(once), linkIntents());
    assert.deepEqual(twice, once);
  });
});

// The parts of the generated android/app/build.gradle that signing touches.
const gradle = `apply plugin: "com.android.application"

def jscFlavor = 'io.github.react-native-community:jsc-android:2026004.+'

android {
    namespace 'ae.tavrel.rental'
    defaultConfig {
        buildConfigField "String", "LEVEL", "\\"\${findProperty('level') ?: 'stable'}\\""
    }
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled false
        }
    }
}

dependencies {
    implementation("com.facebook.react:react-android")
}
`;

/** The text of the first `name { … }` block after `from`. */
function block(src, name, from = 0) {
  const start = src.indexOf(`${name} {`, from);
  assert.ok(start >= 0, `no ${name} block`);
  let depth = 0;
  // Counts braces from the block's own opening one and returns at the one that brings the depth
  // back to 0. For signingConfigs the depth goes 1, 2 inside debug, back to 1, and so on to 0. The
  // braces must balance, as that return is the only way out.
  for (let i = src.indexOf('{', start); ; i += 1) {
    if (src[i] === '{') depth += 1;
    if (src[i] === '}' && --depth === 0) return src.slice(start, i + 1);
  }
}

describe('withReleaseSigningGradle', () => {
  const signed = withReleaseSigningGradle(gradle);
  // Both signingConfigs and buildTypes can hold a debug and a release block, so searches for a
  // build type start from here.
  const buildTypesAt = signed.indexOf('buildTypes {');
  const releaseType = block(signed, 'release', buildTypesAt);
  const signingConfigs = block(signed, 'signingConfigs');

  it('signs the release build type with the release signing config, never the debug one', () => {
    // With the m flag, ^ and $ hold the match to one whole line, so nothing may follow the
    // config's name.
    assert.match(releaseType, /^\s*signingConfig signingConfigs\.release$/m);
    assert.doesNotMatch(releaseType, /signingConfigs\.debug|Caution/);
    assert.match(releaseType, /minifyEnabled false/);
  });

  it('leaves the debug build type on the debug key', () => {
    assert.match(block(signed, 'debug', buildTypesAt), /signingConfig signingConfigs\.debug/);
  });

  it('reads each upload key setting, and no password is written down', () => {
    const release = block(signingConfigs, 'release');
    for (const name of uploadKeySettings) assert.match(release, new RegExp(`'${name}'`));
    // A quote straight after a Password setting would be a literal value. Only the release block
    // is searched, because the debug one does hold literal passwords.
    assert.doesNotMatch(release, /Password\s+['"]/);
  });

  it('stops a release build that lacks a setting or names the debug key', () => {
    // Cut from the task graph hook to the end of the file, so matches in the signing config above
    // it do not count.
    const guard = signed.slice(signed.indexOf('gradle.taskGraph.whenReady'));
    for (const name of uploadKeySettings) assert.match(guard, new RegExp(`missing << '${name}'`));
    assert.match(guard, /throw new GradleException/);
    assert.match(guard, /debug\.keystore/);
  });

  it('gives the same file on a second run', () => {
    assert.equal(withReleaseSigningGradle(signed), signed);
  });

  it('refuses a build.gradle whose release build type it cannot find', () => {
    // The lazy match ends at the first closing brace indented by exactly eight spaces, which takes
    // out the release type alone and leaves buildTypes with its debug type.
    const withoutRelease = gradle.replace(/ {8}release \{[\s\S]*?\n {8}\}\n/, '');
    assert.throws(() => withReleaseSigningGradle(withoutRelease), /no release build type/);
  });
});
