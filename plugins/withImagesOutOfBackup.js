// Picked photos are copied into the app's files under "images/" and are meant to
// stay out of the device's backups (they can be large); the notebook itself, in
// MMKV, is backed up as usual. Android reads the exclusion from two rule files:
// one for Android 12 and later, one for older systems.
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

// What every backup takes: all of the app's files, databases and preferences,
// less the picked photos.
const RULES = `
        <include domain="file" path="." />
        <include domain="database" path="." />
        <include domain="sharedpref" path="." />
        <exclude domain="file" path="images/" />`;

const backupRules = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>${RULES}
</full-backup-content>
`;

const extractionRules = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
    <cloud-backup>${RULES}
    </cloud-backup>
    <device-transfer>${RULES}
    </device-transfer>
</data-extraction-rules>
`;

function withRuleFiles(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'backup_rules.xml'), backupRules);
      fs.writeFileSync(path.join(dir, 'data_extraction_rules.xml'), extractionRules);
      return cfg;
    },
  ]);
}

function withRulesInManifest(config) {
  return withAndroidManifest(config, (cfg) => {
    const application = cfg.modResults.manifest.application?.[0];
    if (application) {
      application.$['android:fullBackupContent'] = '@xml/backup_rules';
      application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    }
    return cfg;
  });
}

module.exports = function withImagesOutOfBackup(config) {
  return withRulesInManifest(withRuleFiles(config));
};
