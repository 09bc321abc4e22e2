/**
 * Metro: Expo's configuration, and two redirects for the web. The stack navigator's InteractionManager
 * module imports the whole react-native namespace (`import * as`), which on the web is the
 * react-native-web index: every component of it evaluated before the first screen. The web build
 * resolves that one import to a module holding only the member it reads. The colour library React
 * Navigation tints with (`color`) builds itself over every colour model of `color-convert`; the web
 * build hands it src/app/web/colorModels.ts, the three models a CSS colour is written in.
 *
 * A web export built with EXPO_PUBLIC_IOS_TEXT_SIZE set (the browser suite's large-text roads, a
 * look by hand) also draws react-native-web's Text and TextInput through e2e/web, which scale their
 * text as an iPhone with that text size does, and gives the app src/utils/ScreenScale.ts worked
 * out from an iPhone's facts (the OS, that text size); without it nothing of e2e/ is in the bundle.
 */
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const STACK_INTERACTION_MANAGER = /[\\/]@react-navigation[\\/]stack[\\/].*[\\/]InteractionManager\.js$/;
const WHOLE_NAMESPACE = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
const STACK_SUBSET = path.join(__dirname, 'src', 'app', 'web', 'stackInteractionManager.ts');
const COLOR_LIBRARY = /[\\/]node_modules[\\/]color[\\/]index\.js$/;
const COLOR_MODELS = path.join(__dirname, 'src', 'app', 'web', 'colorModels.ts');

const IOS_TEXT_SIZE = Number(process.env.EXPO_PUBLIC_IOS_TEXT_SIZE) > 0;
const IOS_TEXT_DIR = path.join(__dirname, 'e2e', 'web');
const SCREEN_SCALE = path.join(__dirname, 'src', 'utils', 'ScreenScale.ts');
const WEB_TEXT = /[\\/]react-native-web[\\/]dist[\\/]exports[\\/](Text|TextInput)[\\/]index\.js$/;

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    WHOLE_NAMESPACE.has(moduleName) &&
    STACK_INTERACTION_MANAGER.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: STACK_SUBSET };
  }
  if (platform === 'web' && moduleName === 'color-convert' && COLOR_LIBRARY.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: COLOR_MODELS };
  }
  const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  if (!IOS_TEXT_SIZE || platform !== 'web' || resolved.type !== 'sourceFile') return resolved;
  if (context.originModulePath.startsWith(IOS_TEXT_DIR)) return resolved;
  const text = WEB_TEXT.exec(resolved.filePath);
  if (text) {
    return {
      type: 'sourceFile',
      filePath: path.join(IOS_TEXT_DIR, text[1] === 'Text' ? 'IosText.js' : 'IosTextInput.js'),
    };
  }
  if (resolved.filePath === SCREEN_SCALE) {
    return { type: 'sourceFile', filePath: path.join(IOS_TEXT_DIR, 'IosScreenScale.js') };
  }
  return resolved;
};

module.exports = config;
