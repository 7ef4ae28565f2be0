// Lets the app ask whether the social apps it shares to are installed: URL schemes on iOS,
// package names on Android (package visibility).
const { withAndroidManifest, withInfoPlist } = require('@expo/config-plugins');

const IOS_SCHEMES = ['instagram', 'instagram-stories', 'fb', 'facebook-stories'];
const ANDROID_PACKAGES = ['com.instagram.android', 'com.facebook.katana'];

module.exports = function withSocialAppQueries(config) {
  config = withInfoPlist(config, (mod) => {
    const current = Array.isArray(mod.modResults.LSApplicationQueriesSchemes) ? mod.modResults.LSApplicationQueriesSchemes : [];
    mod.modResults.LSApplicationQueriesSchemes = [...new Set([...current, ...IOS_SCHEMES])];
    return mod;
  });
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries = manifest.queries ?? [{}]);
    const packages = (queries[0].package = queries[0].package ?? []);
    for (const name of ANDROID_PACKAGES) {
      if (!packages.some((entry) => entry.$ && entry.$['android:name'] === name)) packages.push({ $: { 'android:name': name } });
    }
    return mod;
  });
};
