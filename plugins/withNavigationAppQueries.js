// Android 11+ answers canOpenURL only for apps the manifest declares it may look for:
// the points map asks whether Waze and Google Maps are there before handing directions over.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withNavigationAppQueries(config, { schemes }) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const intents = schemes.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    manifest.queries = [...(manifest.queries ?? []), { intent: intents }];
    return mod;
  });
};
