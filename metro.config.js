const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// SVG pictures are shown by expo-image as plain assets.
if (!config.resolver.assetExts.includes('svg')) config.resolver.assetExts.push('svg');

// Paper (and the date pickers through it) draw their few icons from the app's own small set of
// Material Design Icons rather than the full one and its map of every name.
const PAPER_ICONS = path.join(__dirname, 'src/core/components/paperIcons.ts');
// Paper tries each name a full set may be installed under; the bundler includes every one found.
const FULL_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const fromPaper = /[\\/]node_modules[\\/]react-native-paper[\\/]/;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_SETS.has(moduleName) && fromPaper.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: PAPER_ICONS };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
