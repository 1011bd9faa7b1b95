const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper and the app draw through the Material Community Icons component; sending every import of
// it to the app's own icon set keeps the full glyph map and font out of the bundles.
const ICON_MODULE = '@expo/vector-icons/MaterialCommunityIcons';
const APP_ICON_SET = path.join(__dirname, 'src', 'core', 'theme', 'app_icon_set.ts');

const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === ICON_MODULE) return { type: 'sourceFile', filePath: APP_ICON_SET };
  const resolve = upstreamResolveRequest ?? context.resolveRequest;
  return resolve(context, moduleName, platform);
};

module.exports = config;
