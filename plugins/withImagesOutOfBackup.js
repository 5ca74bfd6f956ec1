// Picked photos are copied into the app's files under "images/". They stay out
// of cloud backups, whose quota (25 MB an app) a few dozen photos would use up,
// while the notebook itself, in MMKV, is backed up as usual. A device-to-device
// transfer (cable or Wi-Fi to a new phone) has no such limit and takes the photos
// with the notebook: without them every recipe would arrive without its pictures.
//
// Android 12 and later read data_extraction_rules.xml, which tells the two apart.
// Android 11 and older read only backup_rules.xml for every kind of backup, so
// there the photos stay out of both.
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

// All of the app's files, databases and preferences.
const EVERYTHING = `
        <include domain="file" path="." />
        <include domain="database" path="." />
        <include domain="sharedpref" path="." />`;

// Less the picked photos, and the copy of the notebook (photos and all) kept
// under "backups/" before a restore replaced it.
const WITHOUT_PHOTOS = `${EVERYTHING}
        <exclude domain="file" path="images/" />
        <exclude domain="file" path="backups/" />`;

const backupRules = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>${WITHOUT_PHOTOS}
</full-backup-content>
`;

const extractionRules = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
    <cloud-backup>${WITHOUT_PHOTOS}
    </cloud-backup>
    <device-transfer>${EVERYTHING}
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
