const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

const config = getDefaultConfig(__dirname);

// react-native-paper pulls in the 1.3 MB MaterialCommunityIcons font for its own
// few icons. Send both names it may use to our small AntDesign-backed module so
// that only the AntDesign font ships.
const paperIcons = path.resolve(__dirname, 'src/shell/ui/icons/PaperIcon.tsx');
const redirected = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// Paper keeps an older copy of `color` (with its own converters) beside the one
// React Navigation uses; the newer one does all Paper asks of it. Resolved from
// the app's root, both use the one copy.
const sharedFromRoot = new Set(['color']);
const rootOrigin = path.join(__dirname, 'package.json');

// Paper's own babel plugin (production builds) points each named import at its
// module; two of those modules bring far more than the app uses:
// - the FAB's index attaches FAB.Group, and with it the Card family; the app
//   draws the plain button only;
// - the Material 2 palette, of which Paper's components read nine colours
//   (src/shell/ui/paperMd2Colors.js, checked against Paper's by a test).
const paperDir = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const paperModules = new Map([
  [path.join('lib', 'module', 'components', 'FAB', 'index.js'), null],
  [
    path.join('lib', 'module', 'styles', 'themes', 'v2', 'colors.js'),
    path.resolve(__dirname, 'src/shell/ui/paperMd2Colors.js'),
  ],
]);
function lighterPaper(resolution) {
  const file = resolution.type === 'sourceFile' ? resolution.filePath : '';
  const at = file.lastIndexOf(paperDir);
  if (at < 0) return resolution;
  const inPaper = file.slice(at + paperDir.length);
  if (!paperModules.has(inPaper)) return resolution;
  const instead = paperModules.get(inPaper) ?? path.join(path.dirname(file), 'FAB.js');
  return { type: 'sourceFile', filePath: instead };
}

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (redirected.has(moduleName)) {
    return { type: 'sourceFile', filePath: paperIcons };
  }
  const from = sharedFromRoot.has(moduleName)
    ? { ...context, originModulePath: rootOrigin }
    : context;
  return lighterPaper(
    upstream
      ? upstream(from, moduleName, platform)
      : context.resolveRequest(from, moduleName, platform),
  );
};

module.exports = config;
