const path = require('node:path');
const { FileStore } = require('metro-cache');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The Urdu Nastaliq face is only published as woff2, which the web build loads.
config.resolver.assetExts.push('woff2');
// The cache lives in the checkout: a build's --clear then never wipes another checkout's cache.
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.tmp', 'metro-cache') })];

module.exports = config;
