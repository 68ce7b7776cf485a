// Generates the Android project from app.json into a scratch copy and checks what the device
// build would ship: identity, network policy, exactly the permissions the app needs, and a
// JavaScript bundle that builds for Android (the .native twins included).
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-android-'));

const neededPermissions = ['android.permission.INTERNET', 'android.permission.VIBRATE'];
const developmentHosts = ['10.0.2.2', '127.0.0.1', 'localhost'];

function prebuild() {
  for (const entry of ['app.json', 'package.json', 'assets', 'plugins']) {
    fs.cpSync(path.join(root, entry), path.join(scratch, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: scratch,
    stdio: 'pipe',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
}

let androidExport;
function exportAndroidBundle() {
  androidExport ??= buildAndroidBundle();
  return androidExport;
}

function buildAndroidBundle() {
  const outDir = path.join(scratch, 'bundle');
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
    cwd: root,
    stdio: 'pipe',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  return { outDir, ...JSON.parse(fs.readFileSync(path.join(outDir, 'metadata.json'), 'utf8')) };
}

// Urdu draws in Noto Nastaliq Urdu on Android too, regular and bold: the ttf faces made from the
// packaged woff2 at install time (scripts/convert_fonts.mjs) must be in the bundle's assets.
function checkUrduFaces() {
  const { outDir, fileMetadata } = exportAndroidBundle();
  const shipped = new Map(fileMetadata.android.assets.map((asset) => [asset.path, asset.ext]));
  for (const face of ['NotoNastaliqUrdu_400Regular.ttf', 'NotoNastaliqUrdu_700Bold.ttf']) {
    const made = fs.readFileSync(path.join(root, 'assets', 'generated', face));
    const asset = `assets/${createHash('md5').update(made).digest('hex')}`;
    assert.equal(shipped.get(asset), 'ttf', `${face} is not in the bundle`);
    const inBundle = fs.readFileSync(path.join(outDir, asset));
    assert.equal(inBundle.readUInt32BE(0), 0x00010000, `${face} is not a TrueType face`);
    assert.ok(inBundle.length > 100_000, `${face} is too small to be the whole face`);
  }
}

const read = (relative) => fs.readFileSync(path.join(scratch, 'android', relative), 'utf8');
const manifest = () => read('app/src/main/AndroidManifest.xml');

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
        const intent = new RegExp(
          `<action android:name="android\\.intent\\.action\\.${action}"/>\\s*<data android:scheme="${scheme}"/>`,
        );
        assert.match(manifest(), intent, `${action} ${scheme}`);
      }
    },
  ],
  [
    'dark splash on the page colour',
    () => assert.match(read('app/src/main/res/values/colors.xml'), /#090B0E/i),
  ],
  ['right-to-left layouts allowed', () => assert.match(manifest(), /android:supportsRtl="true"/)],
  [
    'the JavaScript bundle builds, with no woff2 face (Android draws none)',
    () => {
      const { fileMetadata } = exportAndroidBundle();
      assert.equal(fileMetadata.android.bundle.endsWith('.hbc'), true);
      const extensions = new Set(fileMetadata.android.assets.map((asset) => asset.ext));
      assert.equal(extensions.has('ttf'), true);
      assert.equal(extensions.has('woff2'), false);
    },
  ],
  ['Urdu in Noto Nastaliq Urdu, regular and bold, as ttf in the bundle', checkUrduFaces],
];

let passed = 0;
let failed = 0;
try {
  prebuild();
  for (const [name, check] of checks) {
    try {
      check();
      passed += 1;
      console.log(`ok   ${name}`);
    } catch (error) {
      failed += 1;
      console.log(`FAIL ${name}\n     ${String(error.message).split('\n').join('\n     ')}`);
    }
  }
} finally {
  fs.rmSync(scratch, { recursive: true, force: true });
}
console.log(`android config: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
