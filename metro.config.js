const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

const config = getDefaultConfig(__dirname);

// react-native-paper pulls in the 1.3 MB MaterialCommunityIcons font for its own
// few icons. Send both names it may use to our small AntDesign-backed module so
// that only the AntDesign font ships.
const paperIcons = path.resolve(__dirname, 'src/shell/ui/PaperIcon.tsx');
const redirected = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// Paper keeps an older copy of `color` (with its own converters) beside the one
// React Navigation uses; the newer one does all Paper asks of it. Resolved from
// the app's root, both use the one copy.
const sharedFromRoot = new Set(['color']);
const rootOrigin = path.join(__dirname, 'package.json');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (redirected.has(moduleName)) {
    return { type: 'sourceFile', filePath: paperIcons };
  }
  const from = sharedFromRoot.has(moduleName)
    ? { ...context, originModulePath: rootOrigin }
    : context;
  return upstream
    ? upstream(from, moduleName, platform)
    : context.resolveRequest(from, moduleName, platform);
};

module.exports = config;
