// Learn more https://docs.expo.io/guides/customizing-metro
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web animation player's renderer is shipped as an asset.
config.resolver.assetExts.push('wasm');

// The UI kit draws its icons through the app's own small icon set (see
// src/theme/icons.tsx), so its fallback to the whole Material Design Icons
// glyph map never ships.
const iconShim = path.join(__dirname, 'src', 'shims', 'paperIconShim.tsx');
const PAPER_ICON_SETS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// The web build prefixes styles with a few lines of ours instead of a general
// prefixing library (see src/shims/prefixStylesShim.ts).
const prefixShim = path.join(__dirname, 'src', 'shims', 'prefixStylesShim.ts');
const RNW_PREFIXER = `${path.sep}react-native-web${path.sep}dist${path.sep}modules${path.sep}prefixStyles${path.sep}index.js`;

// Animated's list components come on first use, not with Animated (src/shims/animatedLists).
const RNW_ANIMATED = `${path.sep}react-native-web${path.sep}dist${path.sep}vendor${path.sep}react-native${path.sep}Animated${path.sep}Animated.js`;
const ANIMATED_LISTS = {
  './components/AnimatedFlatList': path.join(__dirname, 'src', 'shims', 'animatedLists', 'flatList.ts'),
  './components/AnimatedSectionList': path.join(__dirname, 'src', 'shims', 'animatedLists', 'sectionList.ts'),
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && ANIMATED_LISTS[moduleName] && context.originModulePath.endsWith(RNW_ANIMATED)) {
    return { type: 'sourceFile', filePath: ANIMATED_LISTS[moduleName] };
  }
  if (platform === 'web' && moduleName.endsWith('/prefixStyles')) {
    const resolved = context.resolveRequest(context, moduleName, platform);
    if (resolved.type === 'sourceFile' && resolved.filePath.endsWith(RNW_PREFIXER)) {
      return { type: 'sourceFile', filePath: prefixShim };
    }
    return resolved;
  }
  if (PAPER_ICON_SETS.has(moduleName) && context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)) {
    return { type: 'sourceFile', filePath: iconShim };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
