// Android 11 and later answer `canOpenURL` only for the kinds of address an app declares it
// looks for. Expo's template declares https; a link in the content may be plain http.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['http', 'https'];

/** @typedef {NonNullable<import('expo/config-plugins').AndroidConfig.Manifest.ManifestQuery['intent']>[number]} QueryIntent */

/** @type {(scheme: string) => QueryIntent} */
const browsable = (scheme) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
  data: [{ $: { 'android:scheme': scheme } }],
});

/** @type {(intent: QueryIntent, scheme: string) => boolean} */
const declares = (intent, scheme) =>
  intent.data?.some((data) => data.$['android:scheme'] === scheme) ?? false;

/**
 * Declares that the app opens http and https addresses, so the system answers for both.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withHttpLinks = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= [{}])[0];
    const intents = (queries.intent ??= []);
    for (const scheme of SCHEMES) {
      if (!intents.some((intent) => declares(intent, scheme))) intents.push(browsable(scheme));
    }
    return mod;
  });

module.exports = { withHttpLinks };
