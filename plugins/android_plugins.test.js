// Plain Node tests of the config plugins' pure parts (node --test; run by the Android config check).
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');

const { addQueryIntents, linkIntents } = require('./with_android_network_policy');

const intent = (action, scheme, category) => ({
  action: [{ $: { 'android:name': `android.intent.action.${action}` } }],
  ...(category ? { category: [{ $: { 'android:name': category } }] } : {}),
  data: [{ $: { 'android:scheme': scheme } }],
});
const browsableHttps = intent('VIEW', 'https', 'android.intent.category.BROWSABLE');
const mapsPackage = { $: { 'android:name': 'com.example.maps' } };

const intentsOf = (manifest) => manifest.queries.flatMap((entry) => entry.intent ?? []);
const count = (manifest, wanted) =>
  intentsOf(manifest).filter((item) => JSON.stringify(item) === JSON.stringify(wanted)).length;

describe('addQueryIntents', () => {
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
      assert.equal(intentsOf(merged).length, theirs.length + linkIntents().length);
    });
  }

  it("keeps another plugin's packages", () => {
    const merged = addQueryIntents({ queries: [{ package: [mapsPackage] }] }, linkIntents());
    assert.deepEqual(merged.queries[0].package, [mapsPackage]);
  });

  it('sees an intent written in another order as the same query', () => {
    const [first] = linkIntents();
    const reordered = { data: first.data, action: first.action };
    const merged = addQueryIntents({ queries: [{ intent: [reordered] }] }, linkIntents());
    assert.equal(intentsOf(merged).length, linkIntents().length);
  });

  it('adds nothing on a second run', () => {
    const once = addQueryIntents({ queries: [{ intent: [browsableHttps] }] }, linkIntents());
    const twice = addQueryIntents(structuredClone(once), linkIntents());
    assert.deepEqual(twice, once);
  });
});
