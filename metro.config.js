/**
 * Takes Expo's default Metro settings for this folder and exports them through
 * withStartBundleCompileHints.
 */
const { getDefaultConfig } = require('expo/metro-config');

const { withStartBundleCompileHints } = require('./scripts/metro/startBundleCompileHints');

module.exports = withStartBundleCompileHints(getDefaultConfig(__dirname));
