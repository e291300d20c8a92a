// iOS and Android 11+ tell an app whether another app is installed only for the schemes it
// declares: the map apps' schemes go into LSApplicationQueriesSchemes and the manifest's <queries>.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/**
 * Returns a new object and leaves the one passed in unchanged. With ['weixin'] listed and
 * ['weixin', 'iosamap'] asked for, the result is ['weixin', 'iosamap'].
 */
function addQueriesSchemes(infoPlist, schemes) {
  const listed = Array.isArray(infoPlist.LSApplicationQueriesSchemes)
    ? infoPlist.LSApplicationQueriesSchemes
    : [];
  return {
    ...infoPlist,
    LSApplicationQueriesSchemes: [...listed, ...schemes.filter((s) => !listed.includes(s))],
  };
}

/**
 * In the parsed manifest, child elements are arrays and `$` holds an element's XML attributes.
 */
const intentFor = (scheme) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': scheme } }],
});

/**
 * A data element without a scheme yields undefined, which equals no requested scheme.
 */
function declaredSchemes(queries) {
  return (queries.intent ?? []).flatMap((intent) =>
    (intent.data ?? []).map((data) => data.$?.['android:scheme']),
  );
}

/**
 * Changes the manifest in place, unlike the plist helper. Only the first <queries> element is read
 * and extended, and it is created when absent; its other children, such as package entries, stay.
 * Filtering against the declared schemes keeps a repeated prebuild from adding the same intent
 * twice.
 */
function addManifestQueries(manifest, schemes) {
  const root = manifest.manifest;
  const queries = (root.queries ??= [{}])[0];
  const declared = declaredSchemes(queries);
  queries.intent = [
    ...(queries.intent ?? []),
    ...schemes.filter((s) => !declared.includes(s)).map(intentFor),
  ];
  return manifest;
}

function withMapAppQueries(config, { schemes } = {}) {
  if (!Array.isArray(schemes) || schemes.length === 0) {
    throw new Error('withMapAppQueries: the option "schemes" is required');
  }
  config = withInfoPlist(config, (mod) => {
    mod.modResults = addQueriesSchemes(mod.modResults, schemes);
    return mod;
  });
  return withAndroidManifest(config, (mod) => {
    mod.modResults = addManifestQueries(mod.modResults, schemes);
    return mod;
  });
}

module.exports = withMapAppQueries;
module.exports.addQueriesSchemes = addQueriesSchemes;
module.exports.addManifestQueries = addManifestQueries;
