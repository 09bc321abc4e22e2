/**
 * Metro: Expo's configuration, and one redirect for the web. The stack navigator's InteractionManager
 * module imports the whole react-native namespace (`import * as`), which on the web is the
 * react-native-web index: every component of it evaluated before the first screen. The web build
 * resolves that one import to a module holding only the member it reads.
 */
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const STACK_INTERACTION_MANAGER = /[\\/]@react-navigation[\\/]stack[\\/].*[\\/]InteractionManager\.js$/;
const WHOLE_NAMESPACE = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
const STACK_SUBSET = path.join(__dirname, 'src', 'app', 'web', 'stackInteractionManager.ts');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    WHOLE_NAMESPACE.has(moduleName) &&
    STACK_INTERACTION_MANAGER.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: STACK_SUBSET };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
