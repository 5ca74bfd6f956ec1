// The released app never touches the network, so the main manifest drops INTERNET.
// A development build still loads its JavaScript from the Metro server, so the
// debug manifest (merged only into debug builds) asks for it again.
const { withDangerousMod } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const PERMISSION =
  '<uses-permission android:name="android.permission.INTERNET" tools:node="replace"/>';

module.exports = function withDebugInternet(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const file = path.join(
        cfg.modRequest.platformProjectRoot,
        'app/src/debug/AndroidManifest.xml',
      );
      if (!fs.existsSync(file)) return cfg;
      const xml = fs.readFileSync(file, 'utf8');
      if (!xml.includes('android.permission.INTERNET')) {
        fs.writeFileSync(file, xml.replace(/(<manifest[^>]*>)/, `$1\n    ${PERMISSION}`));
      }
      return cfg;
    },
  ]);
};
