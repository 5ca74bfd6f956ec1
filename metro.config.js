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
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (redirected.has(moduleName)) {
    return { type: 'sourceFile', filePath: paperIcons };
  }
  return upstream
    ? upstream(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
