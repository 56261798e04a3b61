// Android 11+ hides other apps unless the manifest declares the schemes it asks about: the
// map page checks whether the three map apps are installed before opening their route links,
// and the invite page asks for "weixin" as its test that WeChat is installed.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['baidumap', 'amapuri', 'qqmap', 'weixin'];

module.exports = function withMapAppQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const intents = SCHEMES.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    const queries = (manifest.queries ??= [{}]);
    queries[0].intent = [...(queries[0].intent ?? []), ...intents];
    return cfg;
  });
};
