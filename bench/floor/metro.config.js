// The blank app has no node_modules of its own: it resolves every module from the project's, so it
// is built with exactly the project's Expo, React Native and react-native-web.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
module.exports = config;
