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
module.exports = config;
