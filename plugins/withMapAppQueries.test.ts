/**
 * Calls the two merge helpers directly on small plist and manifest objects. Each test applies its
 * helper twice, since prebuild may run over files that already hold the schemes. Entries that were
 * there beforehand must survive both passes.
 */
const { addManifestQueries, addQueriesSchemes } = require('./withMapAppQueries');

describe('the map-app schemes in the native projects', () => {
  it('adds each scheme once to LSApplicationQueriesSchemes, keeping those listed', () => {
    const once = addQueriesSchemes({ LSApplicationQueriesSchemes: ['weixin'] }, [
      'iosamap',
      'baidumap',
    ]);
    expect(addQueriesSchemes(once, ['iosamap', 'baidumap']).LSApplicationQueriesSchemes).toEqual([
      'weixin',
      'iosamap',
      'baidumap',
    ]);
  });

  it("adds a VIEW intent per scheme to the manifest's <queries>, once", () => {
    const manifest = { manifest: { queries: [{ package: [{ $: { 'android:name': 'x' } }] }] } };
    // The inner call adds amapuri; the outer one meets it again and adds only qqmap, leaving two
    // intents.
    addManifestQueries(addManifestQueries(manifest, ['amapuri']), ['amapuri', 'qqmap']);
    const [queries] = manifest.manifest.queries as unknown as {
      intent: { data: { $: object }[] }[];
    }[];
    expect(queries.intent.map((intent) => intent.data[0].$)).toEqual([
      { 'android:scheme': 'amapuri' },
      { 'android:scheme': 'qqmap' },
    ]);
    expect(queries).toHaveProperty('package');
  });
});
