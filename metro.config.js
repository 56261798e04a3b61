// Metro with its cache kept inside the project.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.cache', 'metro') })];
// Some pictures keep an upper-case extension; Metro matches extensions case-sensitively.
config.resolver.assetExts.push('JPG');
// Modules run when first used rather than all at start-up: pages that are never opened cost
// nothing but their download.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});
// The web build has no use for the native animation runtime: the gesture handler looks for it
// only to run gestures on the UI thread and carries on without it, and the keyboard layer is for
// the phone. Leaving both out takes about a sixth off the web bundle.
const WEB_ONLY_EMPTY = new Set(['react-native-reanimated', 'react-native-keyboard-controller']);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && WEB_ONLY_EMPTY.has(moduleName)) return { type: 'empty' };
  return context.resolveRequest(context, moduleName, platform);
};
module.exports = config;
