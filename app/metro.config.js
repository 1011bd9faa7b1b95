const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper and the app draw through the Material Community Icons component; sending every import of
// it to the app's own icon set keeps the full glyph map and font out of the bundles. Paper falls
// back to react-native-vector-icons' name, which Expo aliases to @expo/vector-icons: Metro bundles
// every fallback it can resolve, so that name is routed too.
const ICON_MODULES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// On the web the set is plain text in a face of the page's font style sheet, without expo-font.
const appIconSet = (platform) =>
  path.join(
    __dirname,
    'src',
    'core',
    'theme',
    platform === 'web' ? 'app_icon_set.web.tsx' : 'app_icon_set.native.ts',
  );

// zod's core re-exports every language's error texts, its schema compiler and its JSON Schema
// tools, none of which the app's readers use (they parse, and an unreadable record is a
// ReadingError, never zod's text); Metro keeps whatever is re-exported, so these stay out.
const ZOD_UNUSED =
  /[\\/]node_modules[\\/]zod[\\/]v4[\\/](locales[\\/]index|core[\\/](compile|to-json-schema|json-schema-processors|json-schema-generator))\.js$/;
const ZOD_STAND_IN = path.join(__dirname, 'src', 'core', 'models', 'zod_unused.js');

const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_MODULES.has(moduleName)) return { type: 'sourceFile', filePath: appIconSet(platform) };
  const resolve = upstreamResolveRequest ?? context.resolveRequest;
  const resolution = resolve(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && ZOD_UNUSED.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: ZOD_STAND_IN };
  }
  return resolution;
};

// Expo writes the EXPO_PUBLIC_* values into the code it transforms, and Metro's cache does not
// know them: without them in the cache key, a build with other values reuses code made with the
// old ones (a web build talking to the default server instead of its own).
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion, ...publicEnv].join('\n');

module.exports = config;
