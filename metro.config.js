// Expo's Metro settings, and WOFF2 as an asset: the browser build draws Montserrat from WOFF2
// files (scripts/webFonts.mjs), a tenth of the TTF that phones build in.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;
