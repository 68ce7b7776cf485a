// Android side of the app's outgoing traffic: cleartext only to the development hosts,
// and the link schemes the agency screen asks Android about (needed from Android 11 on).
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const developmentHosts = ['127.0.0.1', 'localhost', '10.0.2.2'];

const networkSecurityConfig = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${developmentHosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join('\n')}
  </domain-config>
</network-security-config>
`;

const linkQueries = [
  ['android.intent.action.VIEW', 'tel'],
  ['android.intent.action.DIAL', 'tel'],
  ['android.intent.action.VIEW', 'mailto'],
  ['android.intent.action.SENDTO', 'mailto'],
  ['android.intent.action.VIEW', 'https'],
];

function withNetworkSecurityFile(config) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'network_security_config.xml'), networkSecurityConfig);
      return mod;
    },
  ]);
}

// Two intents are the same query whatever the order of their actions, categories and data.
function canonical(node) {
  if (Array.isArray(node)) return JSON.stringify(node.map(canonical).sort());
  if (node && typeof node === 'object') {
    return JSON.stringify(
      Object.keys(node)
        .sort()
        .map((key) => [key, canonical(node[key])]),
    );
  }
  return JSON.stringify(node);
}

/**
 * Adds each intent to the manifest's <queries> once, keeping whatever the template and other
 * plugins put there (packages, providers, their intents).
 */
function addQueryIntents(manifest, intents) {
  const queries = (manifest.queries ?? []).map((entry) =>
    entry && typeof entry === 'object' ? entry : {},
  );
  if (queries.length === 0) queries.push({});
  const present = new Set(queries.flatMap((entry) => entry.intent ?? []).map(canonical));
  for (const intent of intents) {
    const key = canonical(intent);
    if (present.has(key)) continue;
    present.add(key);
    queries[0].intent = [...(queries[0].intent ?? []), intent];
  }
  manifest.queries = queries;
  return manifest;
}

const linkIntents = () =>
  linkQueries.map(([action, scheme]) => ({
    action: [{ $: { 'android:name': action } }],
    data: [{ $: { 'android:scheme': scheme } }],
  }));

function withManifestEntries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const application = manifest.application[0];
    application.$['android:usesCleartextTraffic'] = 'false';
    application.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    addQueryIntents(manifest, linkIntents());
    return mod;
  });
}

module.exports = function withAndroidNetworkPolicy(config) {
  return withManifestEntries(withNetworkSecurityFile(config));
};
module.exports.addQueryIntents = addQueryIntents;
module.exports.linkIntents = linkIntents;
