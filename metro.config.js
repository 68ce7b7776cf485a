const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The Urdu Nastaliq face is only published as woff2, which the web build loads.
config.resolver.assetExts.push('woff2');

module.exports = config;
