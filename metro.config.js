// Learn more https://docs.expo.io/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web animation player's renderer is shipped as an asset.
config.resolver.assetExts.push('wasm');

module.exports = config;
