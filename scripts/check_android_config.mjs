// Generates the Android project from app.json into a scratch copy and checks what the device
// build would ship: identity, network policy, exactly the permissions the app needs, advertising
// and notification settings, release signing with the upload key only, the themed icon layer, the
// EAS build profiles, and a JavaScript bundle that builds for Android (the .native twins included)
// while the web bundle carries none of the native-only clients.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  foregroundPath,
  monochromeLayer,
  monochromePath,
  readPng,
} from './make_monochrome_icon.mjs';

/**
 * Taken from the script's own folder and not from the working directory, so the checks find the
 * project wherever they are started from.
 */
const root = path.resolve(import.meta.dirname, '..');
/**
 * Everything the run generates goes under this one folder: the copied project, its variants, both
 * bundles and the stand-alone settings files. The single removal at the end of the script
 * therefore cleans up all of it.
 */
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-android-'));

/**
 * The order is free, since the check sorts both sides. The comparison is exact, so a permission
 * that a newly added library brings into the manifest fails the check until it is listed here or
 * kept out of the build.
 */
const neededPermissions = [
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
  'android.permission.POST_NOTIFICATIONS',
  // Asked only when the customer chooses to photograph a document.
  'android.permission.CAMERA',
];
/**
 * Keep this list sorted: the hosts read from the generated policy are sorted and then compared
 * with it as it stands. The plugin writes the same hosts in another order.
 */
const developmentHosts = ['10.0.2.2', '127.0.0.1', 'localhost'];
// Google's public sample application id: test advertisements only, safe in a development build.
const testAdsAppId = 'ca-app-pub-3940256099942544~3347511713';
// The web build picks and redraws document photos with the browser's own file picker and canvas.
const nativeOnlyModules = [
  'react-native-google-mobile-ads',
  'expo-notifications',
  'expo-image-picker',
  'expo-image-manipulator',
];
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
/**
 * Starts from the caller's own environment, so release or EAS settings exported in that shell come
 * along too. That is why prebuild and introspect each work on a copy and delete settings from it.
 */
const expoEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
/**
 * All that the config can read by a relative path in a copy, apart from node_modules, which is
 * linked. If app.config.ts starts to import from another folder, add that folder here or every
 * prebuild and introspection in a copy fails.
 */
const projectEntries = ['app.json', 'app.config.ts', 'package.json', 'assets', 'plugins'];
/**
 * Written out again and not taken from the list the signing plugin exports, so renaming a setting
 * in the plugin alone fails the signing checks.
 */
const uploadKeySettings = [
  'TAVREL_UPLOAD_STORE_FILE',
  'TAVREL_UPLOAD_STORE_PASSWORD',
  'TAVREL_UPLOAD_KEY_ALIAS',
  'TAVREL_UPLOAD_KEY_PASSWORD',
];

/** A copy of the project's config in dir, app.json changed by `change`. */
function copyProject(dir, change = (app) => app) {
  // The scratch folder exists already while a variant's folder does not; with `recursive` the same
  // call serves both.
  fs.mkdirSync(dir, { recursive: true });
  for (const entry of projectEntries) {
    fs.cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  const appFile = path.join(dir, 'app.json');
  // What `change` returns is what gets written, so a callback that edits the object in place must
  // still return it.
  const app = change(JSON.parse(fs.readFileSync(appFile, 'utf8')));
  fs.writeFileSync(appFile, JSON.stringify(app, null, 2));
  // The link lets the Expo command and the plugins resolve their packages without an install in
  // the copy. Making it fails if the path is already there, so a folder can receive only one copy.
  // Removing the scratch folder later removes the link and not the packages it points to.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

/**
 * Writes the `android` folder that `read` and `manifest` look into, so it must run before the
 * first check. It runs once and the checks share its result. If it fails, the error ends the
 * script without a summary, after the scratch folder is removed.
 */
function prebuild() {
  copyProject(scratch);
  // Without the release settings: the build a developer gets from a fresh checkout.
  const env = { ...expoEnv };
  // With these two set in the developer's shell, the generated project would carry a real
  // advertising id and Firebase file, and the checks that expect the public test id and no
  // google-services.json would fail.
  delete env.ADMOB_ANDROID_APP_ID;
  delete env.GOOGLE_SERVICES_JSON;
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: scratch,
    stdio: 'pipe',
    env,
  });
}

/** The resolved config with its Android manifest, under the given release settings. */
function introspect(settings, cwd = scratch) {
  // Only the settings given make this an EAS build.
  const env = { ...expoEnv };
  delete env.EAS_BUILD;
  delete env.EAS_BUILD_PROFILE;
  // Must come after the two deletions: a check that passes EAS_BUILD itself puts it back here,
  // while one inherited from the shell stays out.
  Object.assign(env, settings);
  // Resolves the config and runs the manifest changes in memory, without writing an Android
  // project, so each check can try its own settings cheaply. When the config refuses a setting the
  // command exits with an error and this call throws. Because stderr is piped, its text becomes
  // part of the error message, which is what the `assert.throws` patterns match.
  const output = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd,
    stdio: 'pipe',
    env,
  });
  return JSON.parse(output.toString('utf8'));
}

/** The introspected config of a copy of the project whose app.json is changed by `change`. */
function introspectVariant(name, change, files = {}) {
  // The name must be new for each call, since copyProject cannot fill the same folder twice. The
  // extra files are written after the copy, so the changed app.json can refer to them by a
  // relative path such as ./other_queries_plugin.js.
  const dir = path.join(scratch, `variant-${name}`);
  copyProject(dir, change);
  for (const [file, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, file), text);
  return introspect({}, dir);
}

const manifestOf = (config) => config._internal.modResults.android.manifest.manifest;
/**
 * A plugin with options is listed as a pair of name and options, and the `[1]` takes the options.
 * An entry that is only a name is passed over.
 */
const adsOptions = (config) =>
  config.plugins.find(
    (entry) => Array.isArray(entry) && entry[0] === 'react-native-google-mobile-ads',
  )[1];

/** The text of the first `name { … }` block of a Gradle file at or after `from`. */
function gradleBlock(text, name, from = 0) {
  // The name has to begin its line, so `signingConfig signingConfigs.release` is not taken for a
  // block. `from` only sets where the search starts; the block found may lie well beyond it.
  const match = new RegExp(`^[ \\t]*${name}\\s*\\{`, 'm').exec(text.slice(from));
  assert.ok(match, `no ${name} block`);
  const start = from + match.index;
  let depth = 0;
  // Starts on the opening brace itself, the last character of the match, so depth is 1 after the
  // first step. For `release { a { } }` it goes 1, 2, 1, 0, and the text is cut just after the
  // brace that brings it to 0. Braces inside strings and comments are counted too, so they have to
  // come in pairs.
  for (let i = start + match[0].length - 1; i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    if (text[i] === '}' && --depth === 0) return text.slice(start, i + 1);
  }
  throw new Error(`the ${name} block is never closed`);
}

// "VIEW BROWSABLE https": the last part of each action, category and data value of an intent.
const intentKey = (item) =>
  [item.action, item.category, item.data]
    .flatMap((children) => children ?? [])
    .flatMap((child) => Object.values(child.$).map((value) => value.split('.').pop()))
    .join(' ');

// Another plugin that writes <queries> too: its mods run before ours (it comes later in app.json),
// and it repeats one of our intents.
const otherQueriesPlugin = `const { withAndroidManifest } = require('expo/config-plugins');
module.exports = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const intent = (action, scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.' + action } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
    manifest.queries = [
      ...(manifest.queries ?? []),
      {
        package: [{ $: { 'android:name': 'com.example.maps' } }],
        intent: [intent('VIEW', 'geo'), intent('DIAL', 'tel')],
      },
    ];
    return mod;
  });
`;

/** "verified VIEW BROWSABLE DEFAULT scheme=https host=…": one intent filter of an activity. */
const filterKey = (filter) =>
  [
    filter.$?.['android:autoVerify'] === 'true' ? 'verified' : '',
    ...(filter.action ?? []).map((item) => item.$['android:name'].split('.').pop()),
    ...(filter.category ?? []).map((item) => item.$['android:name'].split('.').pop()).sort(),
    ...(filter.data ?? []).flatMap((item) =>
      Object.entries(item.$).map(([name, value]) => `${name.replace('android:', '')}=${value}`),
    ),
  ]
    .filter(Boolean)
    .join(' ');

/** The intent filters of the app's main activity that take links (VIEW ... BROWSABLE). */
const linkFilters = (config) =>
  manifestOf(config)
    .application[0].activity.find((activity) => activity.$['android:name'] === '.MainActivity')
    ['intent-filter'].map(filterKey)
    .filter((key) => key.includes('VIEW') && key.includes('BROWSABLE'));

/**
 * Reads the project's own file and not the scratch copy, unlike `read`, which looks into the
 * generated Android project.
 */
const readJson = (file) => JSON.parse(fs.readFileSync(path.join(root, file), 'utf8'));

const exports = new Map();

/**
 * Exports one platform's bundle with its source maps, once per run; gives the output folder, the
 * metadata and the module paths.
 */
function exportBundle(platform) {
  // Stored only after the build succeeds. If an export fails, nothing is kept and the next check
  // that needs the platform tries again, reporting the failure under its own name as well.
  if (!exports.has(platform)) exports.set(platform, buildBundle(platform));
  return exports.get(platform);
}

/**
 * Runs in the project itself, because the scratch copy holds only the config and none of the app's
 * sources. Only the output folder lies in the scratch folder.
 */
function buildBundle(platform) {
  const outDir = path.join(scratch, `bundle-${platform}`);
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--source-maps', '--output-dir', outDir],
    { cwd: root, stdio: 'pipe', env: expoEnv },
  );
  const files = fs.readdirSync(outDir, { recursive: true }).map((file) => path.join(outDir, file));
  const sources = files
    .filter((file) => file.endsWith('.map'))
    .flatMap((file) => JSON.parse(fs.readFileSync(file, 'utf8')).sources);
  // The web check proves that certain modules are absent from this list. With an empty list it
  // would pass without having looked at anything, so an export without source maps has to fail
  // here.
  assert.ok(sources.length > 0, `no source map in the ${platform} export`);
  const metadata = JSON.parse(fs.readFileSync(path.join(outDir, 'metadata.json'), 'utf8'));
  return { outDir, metadata, sources };
}

// Urdu draws in Noto Nastaliq Urdu on Android too, regular and bold: the ttf faces made from the
// packaged woff2 at install time (scripts/convert_fonts.mjs) must be in the bundle's assets.
function checkUrduFaces() {
  const { outDir, metadata } = exportBundle('android');
  const assets = metadata.fileMetadata.android.assets;
  const shipped = new Map(assets.map((asset) => [asset.path, asset.ext]));
  for (const face of ['NotoNastaliqUrdu_400Regular.ttf', 'NotoNastaliqUrdu_700Bold.ttf']) {
    const made = fs.readFileSync(path.join(root, 'assets', 'generated', face));
    // The export stores an asset under the MD5 of its bytes and keeps the extension apart, in
    // metadata.json. Finding this path among the assets therefore shows that the very file
    // generated at install time was bundled, and not some other face of the same name.
    const asset = `assets/${createHash('md5').update(made).digest('hex')}`;
    assert.equal(shipped.get(asset), 'ttf', `${face} is not in the bundle`);
    const inBundle = fs.readFileSync(path.join(outDir, asset));
    // A woff2 file that had merely been given the ttf extension begins with different bytes and
    // would be caught here.
    assert.equal(inBundle.readUInt32BE(0), 0x00010000, `${face} is not a TrueType face`);
    assert.ok(inBundle.length > 100_000, `${face} is too small to be the whole face`);
  }
}

/**
 * The slashes on both sides make the name match a whole folder of the path, so a package whose
 * name only starts with `expo-notifications` does not count.
 */
const usesModule = (sources, name) => sources.some((source) => source.includes(`/${name}/`));

/** The value of one <meta-data> of the generated or introspected manifest. */
function metaData(application, name) {
  // An entry carries either a plain value or a reference to a resource, so both are tried. The
  // result is undefined when the name is not in the manifest, which then fails the caller's
  // comparison.
  const entry = application['meta-data']?.find((item) => item.$['android:name'] === name);
  return entry?.$['android:value'] ?? entry?.$['android:resource'];
}

const read = (relative) => fs.readFileSync(path.join(scratch, 'android', relative), 'utf8');
/**
 * A function and not a constant, because the file does not exist until prebuild has run.
 */
const manifest = () => read('app/src/main/AndroidManifest.xml');

/**
 * Pairs of a name and a function that throws when the check fails. The functions must be
 * synchronous: the loop at the end does not wait for a promise, so an async check would be counted
 * as passed before its assertions ran.
 */
const checks = [
  [
    'application id and namespace',
    () => {
      const gradle = read('app/build.gradle');
      assert.match(gradle, /applicationId ['"]ae\.tavrel\.rental['"]/);
      assert.match(gradle, /namespace ['"]ae\.tavrel\.rental['"]/);
    },
  ],
  ['app name', () => assert.match(read('app/src/main/res/values/strings.xml'), />Tavrel</)],
  [
    'permissions are exactly the needed ones',
    () => {
      const granted = [...manifest().matchAll(/<uses-permission android:name="([^"]+)"\/>/g)].map(
        (match) => match[1],
      );
      // Lists are compared and not sets, so a permission declared twice fails as well.
      assert.deepEqual([...granted].sort(), [...neededPermissions].sort());
    },
  ],
  [
    'no cleartext traffic but to the development hosts',
    () => {
      assert.match(manifest(), /android:usesCleartextTraffic="false"/);
      assert.match(manifest(), /android:networkSecurityConfig="@xml\/network_security_config"/);
      const policy = read('app/src/main/res/xml/network_security_config.xml');
      assert.match(policy, /<base-config cleartextTrafficPermitted="false"/);
      // The opening `<domain-config>` tag also fits the start of this pattern, but the text after
      // it runs into the next `<domain` and not into `</domain>`. Only the host elements are
      // captured.
      const hosts = [...policy.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
      assert.deepEqual(hosts.sort(), developmentHosts);
    },
  ],
  [
    'link schemes the agency screen asks about',
    () => {
      for (const [action, scheme] of [
        ['VIEW', 'tel'],
        ['DIAL', 'tel'],
        ['VIEW', 'mailto'],
        ['SENDTO', 'mailto'],
      ]) {
        // Action and data have to follow each other with nothing but white space between them. An
        // intent filter with categories in between, like the one for the app's own links,
        // therefore cannot satisfy this. VIEW https is left to the later check of the link
        // queries, which counts it.
        const intent = new RegExp(
          `<action android:name="android\\.intent\\.action\\.${action}"/>\\s*<data android:scheme="${scheme}"/>`,
        );
        assert.match(manifest(), intent, `${action} ${scheme}`);
      }
    },
  ],
  [
    'links: tavrel:// opens the app; the web host’s https addresses only with the build setting, verified',
    () => {
      // The app's scheme (app.json) gives its filter once.
      const scheme = 'VIEW BROWSABLE DEFAULT scheme=tavrel';
      assert.deepEqual(linkFilters(introspect({})), [scheme]);
      assert.match(manifest(), /<data android:scheme="tavrel"\/>/);
      assert.doesNotMatch(manifest(), /android:autoVerify/);
      // The trailing slash is part of the test: the address is still accepted as an origin, and
      // the filter below names the host alone.
      const withHost = introspect({ EXPO_PUBLIC_WEB_BASE_URL: 'https://book.tavrel.ae/' });
      assert.deepEqual(linkFilters(withHost), [
        scheme,
        'verified VIEW BROWSABLE DEFAULT scheme=https host=book.tavrel.ae',
      ]);
      // An address that is no https origin could never be verified: the build stops.
      for (const wrong of ['http://book.tavrel.ae', 'https://book.tavrel.ae/app', 'tavrel.ae']) {
        // The three addresses fail for different reasons: the first is not https, the second has a
        // path after the host, the third has no scheme.
        assert.throws(() => introspect({ EXPO_PUBLIC_WEB_BASE_URL: wrong }), /not an https origin/);
      }
    },
  ],
  [
    'dark splash on the page colour',
    () => assert.match(read('app/src/main/res/values/colors.xml'), /#090B0E/i),
  ],
  ['right-to-left layouts allowed', () => assert.match(manifest(), /android:supportsRtl="true"/)],
  [
    'the advertising application id is the public test id without the build setting',
    () => {
      // Collects only entries that carry a value. Those that refer to a resource, such as the
      // notification icon, do not match and are looked up by their own pattern in the notification
      // check.
      const meta = [
        ...manifest().matchAll(/<meta-data android:name="([^"]+)" android:value="([^"]+)"/g),
      ];
      const appId = meta.find((match) => match[1] === 'com.google.android.gms.ads.APPLICATION_ID');
      assert.equal(appId?.[2], testAdsAppId);
    },
  ],
  [
    'the build setting gives the advertising application id; a malformed one stops the build',
    () => {
      const releaseId = 'ca-app-pub-1234567890123456~1234567890';
      const config = introspect({ ADMOB_ANDROID_APP_ID: releaseId });
      const application = config._internal.modResults.android.manifest.manifest.application[0];
      assert.equal(metaData(application, 'com.google.android.gms.ads.APPLICATION_ID'), releaseId);
      assert.throws(() => introspect({ ADMOB_ANDROID_APP_ID: 'ca-app-pub-123' }));
    },
  ],
  [
    'notification icon in every density, and pushes in the background use the dispatch channel',
    () => {
      for (const density of densities) {
        const icon = path.join(scratch, 'android/app/src/main/res', `drawable-${density}`);
        assert.ok(fs.existsSync(path.join(icon, 'notification_icon.png')), density);
      }
      const text = manifest();
      for (const name of [
        'expo.modules.notifications.default_notification_icon',
        'com.google.firebase.messaging.default_notification_icon',
      ]) {
        assert.match(
          text,
          new RegExp(`android:name="${name}" android:resource="@drawable/notification_icon"`),
        );
      }
      assert.match(
        text,
        /android:name="com\.google\.firebase\.messaging\.default_notification_channel_id" android:value="tavrel_dispatch"/,
      );
    },
  ],
  [
    'google-services.json is a deployment file: not committed, named by the build setting',
    () => {
      // There is no assertion because none is needed: the command exits with an error when git
      // does not ignore the file, and execFileSync turns that into an exception.
      execFileSync('git', ['check-ignore', '-q', 'google-services.json'], { cwd: root });
      assert.equal(fs.existsSync(path.join(scratch, 'android/app/google-services.json')), false);
      assert.doesNotMatch(read('app/build.gradle'), /google-services/);
      const file = path.join(scratch, 'release-google-services.json');
      // An empty object will do, since only the path is compared. The file has to exist, though,
      // as the path in the last line of this check shows by being refused.
      fs.writeFileSync(file, '{}');
      assert.equal(introspect({ GOOGLE_SERVICES_JSON: file }).android.googleServicesFile, file);
      assert.throws(() => introspect({ GOOGLE_SERVICES_JSON: path.join(scratch, 'missing.json') }));
    },
  ],
  [
    "the config plugins' own tests pass",
    () => {
      const tests = fs
        .readdirSync(path.join(root, 'plugins'))
        .filter((file) => file.endsWith('.test.js'))
        .map((file) => path.join(root, 'plugins', file));
      // Given no file names, `node --test` would look for tests by itself and could pass on quite
      // different ones.
      assert.ok(tests.length > 0, 'no plugin tests');
      try {
        execFileSync(process.execPath, ['--test', ...tests], { cwd: root, stdio: 'pipe' });
      } catch (error) {
        // The test runner reports on stdout, which the error's message does not contain, so the
        // lines that tell what failed are picked out of it here.
        assert.fail(
          `${error.stdout}`
            .split('\n')
            .filter((line) => /not ok|Error|expected|actual/.test(line))
            .join('\n'),
        );
      }
    },
  ],
  [
    'EAS profiles: a development client and a tester APK, internal; a store app bundle',
    () => {
      const { build } = readJson('eas.json');
      // The list is exact: a new profile has to be added here, and the loop below then requires
      // its EAS environment to bear the same name.
      assert.deepEqual(Object.keys(build).sort(), ['development', 'preview', 'production']);
      assert.equal(build.development.developmentClient, true);
      assert.equal(build.development.distribution, 'internal');
      assert.equal(build.preview.distribution, 'internal');
      assert.equal(build.preview.android.buildType, 'apk');
      // Compared with `true` and not with `false`, so leaving the setting out of the profile is as
      // good as turning it off.
      assert.notEqual(build.preview.developmentClient, true);
      assert.equal(build.production.android.buildType, 'app-bundle');
      assert.equal(build.production.distribution, 'store');
      assert.notEqual(build.production.developmentClient, true);
      for (const [name, profile] of Object.entries(build)) {
        assert.equal(profile.environment, name, `${name} takes the EAS environment of its name`);
      }
    },
  ],
  [
    "version codes are EAS's, counted up by each production build",
    () => {
      const { cli, build } = readJson('eas.json');
      assert.equal(cli.appVersionSource, 'remote');
      assert.equal(build.production.autoIncrement, true);
      assert.notEqual(build.preview.autoIncrement, true);
      // EAS ignores one written in app.json: it would only mislead.
      const app = readJson('app.json');
      assert.equal(app.expo.android.versionCode, undefined);
    },
  ],
  [
    'EAS signs with the key it keeps; eas.json names no key, password or service account',
    () => {
      const eas = readJson('eas.json');
      for (const [name, profile] of Object.entries(eas.build)) {
        assert.equal(profile.credentialsSource, 'remote', name);
      }
      // The whole file is searched as one text, so a forbidden word is found in a setting's name
      // as well as in its value, however deeply it is nested.
      const text = JSON.stringify(eas);
      assert.doesNotMatch(text, /password|keystore|serviceAccountKey|google-services|UPLOAD_KEY/i);
      // Values in eas.json would override the EAS environment's.
      for (const [name, profile] of Object.entries(eas.build)) {
        for (const setting of ['ADMOB_ANDROID_APP_ID', 'GOOGLE_SERVICES_JSON']) {
          assert.equal(profile.env?.[setting], undefined, `${name} sets ${setting}`);
        }
      }
    },
  ],
  [
    'an EAS production build stops without the advertising id or the Firebase file',
    () => {
      const onEas = { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'production' };
      const file = path.join(scratch, 'eas-google-services.json');
      fs.writeFileSync(file, '{}');
      const releaseId = 'ca-app-pub-1234567890123456~1234567890';
      // With neither setting the message has to name both at once. The next call supplies the
      // advertising id and must still stop for the Firebase file.
      assert.throws(() => introspect(onEas), /ADMOB_ANDROID_APP_ID and GOOGLE_SERVICES_JSON/);
      assert.throws(
        () => introspect({ ...onEas, ADMOB_ANDROID_APP_ID: releaseId }),
        /GOOGLE_SERVICES_JSON/,
      );
      const config = introspect({
        ...onEas,
        ADMOB_ANDROID_APP_ID: releaseId,
        GOOGLE_SERVICES_JSON: file,
      });
      assert.equal(config.android.googleServicesFile, file);
      // Again no assertion: introspect throws if the config refuses, so returning at all shows
      // that a preview build needs neither setting.
      introspect({ EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'preview' });
    },
  ],
  [
    'the release build type is signed by the upload key, never the debug key',
    () => {
      const gradle = read('app/build.gradle');
      // `signingConfigs` and `buildTypes` each hold a `release` and a `debug` block. Searching
      // from the start of `buildTypes` keeps the two lookups below from returning the signing
      // config of the same name.
      const buildTypes = gradle.indexOf(gradleBlock(gradle, 'buildTypes'));
      const release = gradleBlock(gradle, 'release', buildTypes);
      assert.match(release, /^\s*signingConfig signingConfigs\.release$/m);
      assert.doesNotMatch(release, /signingConfigs\.debug/);
      assert.match(gradleBlock(gradle, 'debug', buildTypes), /signingConfig signingConfigs\.debug/);
      const signing = gradleBlock(gradle, 'signingConfigs');
      const uploadKey = gradleBlock(signing, 'release');
      for (const name of uploadKeySettings) assert.match(uploadKey, new RegExp(`'${name}'`), name);
      // The last alternative finds a password written out as a quoted string. The plugin's
      // `storePassword tavrelUploadSetting('…')` passes, since a function name and not a quote
      // follows the space.
      assert.doesNotMatch(uploadKey, /debug\.keystore|androiddebugkey|Password\s+['"]/);
      // Only the debug key's well-known password is written down.
      const passwords = [...gradle.matchAll(/(?:store|key)Password\s+'([^']*)'/g)].map((m) => m[1]);
      // The debug signing config gives 'android' for both the store and the key, and the set
      // reduces the two to one entry. Any other quoted password in the file would add a second and
      // fail.
      assert.deepEqual([...new Set(passwords)], ['android']);
    },
  ],
  [
    'a release build without the upload key stops with the names of what is missing',
    () => {
      const gradle = read('app/build.gradle');
      const at = gradle.indexOf('gradle.taskGraph.whenReady');
      assert.ok(at >= 0, 'no release guard');
      // The plugin appends the guard at the end of build.gradle, so everything from here on
      // belongs to it. Gradle is not run: these checks read the guard's text.
      const guard = gradle.slice(at);
      assert.match(guard, /\(package\|sign\)Release\(Bundle\|UniversalApk\)\?/);
      for (const name of uploadKeySettings) assert.match(guard, new RegExp(`missing << '${name}'`));
      assert.match(
        guard,
        /throw new GradleException\("The release build is signed with the upload key only/,
      );
      assert.match(guard, /debug\.keystore/);
      // The guard may speak only through the exceptions it throws, whose texts hold setting names
      // and the store's path; a print or log call added to it fails here.
      assert.doesNotMatch(guard, /println|logger/);
    },
  ],
  [
    'a monochrome layer for themed icons, in every density',
    () => {
      for (const icon of ['ic_launcher', 'ic_launcher_round']) {
        const xml = read(`app/src/main/res/mipmap-anydpi-v26/${icon}.xml`);
        assert.match(
          xml,
          /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/,
          icon,
        );
      }
      for (const density of densities) {
        const file = `app/src/main/res/mipmap-${density}/ic_launcher_monochrome.webp`;
        assert.ok(fs.existsSync(path.join(scratch, 'android', file)), density);
      }
    },
  ],
  [
    'the monochrome layer is the foreground in white, its letter cut out, made by the script',
    () => {
      const foreground = readPng(foregroundPath);
      const layer = readPng(monochromePath);
      assert.deepEqual([layer.width, layer.height], [foreground.width, foreground.height]);
      // Draws the layer again from the current foreground and compares every byte with the stored
      // image, so a foreground changed without running the script again is noticed. The checks
      // below then test the result itself, which this comparison alone would not do if the script
      // were changed.
      assert.ok(
        layer.data.equals(monochromeLayer(foreground).data),
        'run scripts/make_monochrome_icon.mjs',
      );
      const app = readJson('app.json');
      const page = app.expo.android.adaptiveIcon.backgroundColor.toLowerCase();
      // Two digits for each byte, in lower case, which is why the page colour is lowered above.
      // The bytes 9, 11 and 14 give #090b0e; without the padding they would give #9be and never
      // match.
      const hex = (bytes) => `#${[...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
      let letter = 0;
      let plate = 0;
      // Four bytes make a pixel, the last being its opacity, so byte index 8 belongs to pixel 2.
      for (let i = 0; i < layer.data.length; i += 4) {
        const alpha = layer.data[i + 3];
        const shown = foreground.data[i + 3];
        const at = `pixel ${i / 4}`;
        if (alpha > 0) assert.equal(hex(layer.data.subarray(i, i + 3)), '#ffffff', at);
        if (shown === 0) assert.equal(alpha, 0, at);
        // Partly transparent pixels, such as those on smoothed edges, belong clearly neither to
        // the letter nor to the plate. They are held only to the rule that whatever the layer
        // shows is white.
        if (shown !== 255) continue;
        // The letter is drawn in the icon's background colour: a hole in the layer.
        if (hex(foreground.data.subarray(i, i + 3)) === page) {
          letter += 1;
          assert.equal(alpha, 0, at);
        } else {
          plate += 1;
          assert.equal(alpha, 255, at);
        }
      }
      // The loop alone would accept a foreground that is wholly transparent, because no pixel
      // would reach the two cases. The counts make sure that both a letter and a plate were really
      // seen.
      assert.ok(letter > 1000, `the letter is not cut out (${letter})`);
      assert.ok(plate > 10000, `the plate is not opaque (${plate})`);
    },
  ],
  [
    'the link queries join what the template and other plugins ask about, each once',
    () => {
      const config = introspectVariant(
        'queries',
        (app) => {
          app.expo.plugins.push('./other_queries_plugin.js');
          return app;
        },
        { 'other_queries_plugin.js': otherQueriesPlugin },
      );
      const queries = manifestOf(config).queries;
      const intents = queries.flatMap((entry) => entry.intent ?? []).map(intentKey);
      const packages = queries
        .flatMap((entry) => entry.package ?? [])
        .map((item) => item.$['android:name']);
      assert.deepEqual(packages, ['com.example.maps']);
      for (const wanted of [
        'VIEW BROWSABLE https',
        'VIEW geo',
        'VIEW tel',
        'DIAL tel',
        'VIEW mailto',
        'SENDTO mailto',
        'VIEW https',
      ]) {
        // VIEW BROWSABLE https and VIEW https count as different queries, because the category is
        // part of what the plugin compares. DIAL tel is asked for by both plugins and must still
        // appear once.
        assert.equal(intents.filter((key) => key === wanted).length, 1, wanted);
      }
      // Seven is two from the other plugin (VIEW geo, DIAL tel), four of the app's five, its DIAL
      // tel being there already, and the one with BROWSABLE. The total also rules out an intent
      // that is not in the list above.
      assert.equal(intents.length, 7, intents.join('\n'));
    },
  ],
  [
    'platforms are Android and the web, with no iOS advertising id, until iOS has a bundle id',
    () => {
      const config = introspect({});
      assert.deepEqual(config.platforms, ['android', 'web']);
      // Tests for the key itself, so an `iosAppId` that is present but undefined would fail too.
      assert.equal('iosAppId' in adsOptions(config), false);
      // The variant differs from the project only in the bundle id, so that alone has to bring in
      // both the iOS platform and its advertising id.
      const withIos = introspectVariant('ios', (app) => {
        app.expo.ios = { ...app.expo.ios, bundleIdentifier: 'ae.tavrel.rental' };
        return app;
      });
      assert.deepEqual(withIos.platforms, ['android', 'ios', 'web']);
      assert.match(adsOptions(withIos).iosAppId, /^ca-app-pub-\d{16}~\d{10}$/);
    },
  ],
  [
    'the JavaScript bundle builds with the device clients, with no woff2 face (Android draws none)',
    () => {
      const { metadata, sources } = exportBundle('android');
      assert.equal(metadata.fileMetadata.android.bundle.endsWith('.hbc'), true);
      const extensions = new Set(metadata.fileMetadata.android.assets.map((asset) => asset.ext));
      assert.equal(extensions.has('ttf'), true);
      assert.equal(extensions.has('woff2'), false);
      for (const name of nativeOnlyModules) assert.ok(usesModule(sources, name), name);
    },
  ],
  ['Urdu in Noto Nastaliq Urdu, regular and bold, as ttf in the bundle', checkUrduFaces],
  [
    'the web bundle builds without any native-only client',
    () => {
      const { sources } = exportBundle('web');
      for (const name of nativeOnlyModules) assert.ok(!usesModule(sources, name), name);
      // Shows that the web twin of the advertising client is in the bundle. The native modules are
      // then absent because it took their place, and not because the advertising code was left out
      // altogether.
      assert.ok(sources.some((source) => source.endsWith('/platform/ads/ads_client.web.tsx')));
    },
  ],
];

// `node scripts/check_android_config.mjs WORD` runs only the checks whose names hold WORD.
const only = process.argv[2];
let passed = 0;
let failed = 0;
// Prebuild is inside the block too, so the scratch folder is removed even when generating the
// project fails.
try {
  prebuild();
  for (const [name, check] of checks) {
    // A plain, case-sensitive search in the name. Checks passed over this way are counted neither
    // as passed nor as failed.
    if (only && !name.includes(only)) continue;
    try {
      check();
      passed += 1;
      console.log(`ok   ${name}`);
    } catch (error) {
      failed += 1;
      // A failed check does not end the run: its message is printed, with further lines indented
      // to stand under the name, and the next check follows.
      console.log(`FAIL ${name}\n     ${String(error.message).split('\n').join('\n     ')}`);
    }
  }
} finally {
  fs.rmSync(scratch, { recursive: true, force: true });
}
console.log(`android config: ${passed} passed, ${failed} failed`);
// Stays after the `finally` block, since process.exit ends the process at once and would leave the
// scratch folder behind if it were called inside the `try`.
process.exit(failed === 0 ? 0 : 1);
