// Android 11 and later answer "can this be opened?" only for intents the manifest declares it
// will query. The template declares https links; download addresses may also be plain http.
const { withAndroidManifest } = require('expo/config-plugins');

const Schemes = ['http', 'https'];

function declaresScheme(intent, scheme) {
  const viewsBrowsable =
    (intent.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
    (intent.category ?? []).some(
      (c) => c.$['android:name'] === 'android.intent.category.BROWSABLE',
    );
  return viewsBrowsable && (intent.data ?? []).some((d) => d.$['android:scheme'] === scheme);
}

/** Adds a browsable VIEW query for each web scheme the manifest does not declare yet. */
function addWebLinkQueries(manifest) {
  const root = manifest.manifest;
  root.queries ??= [];
  if (root.queries.length === 0) root.queries.push({});
  const queries = root.queries[0];
  queries.intent ??= [];
  const declared = root.queries.flatMap((q) => q.intent ?? []);
  for (const scheme of Schemes) {
    if (declared.some((intent) => declaresScheme(intent, scheme))) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return manifest;
}

module.exports = function withWebLinkQueries(config) {
  return withAndroidManifest(config, (config) => {
    config.modResults = addWebLinkQueries(config.modResults);
    return config;
  });
};
module.exports.addWebLinkQueries = addWebLinkQueries;
