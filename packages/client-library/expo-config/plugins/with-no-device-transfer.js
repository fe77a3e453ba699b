// `allowBackup="false"` ends the backup to the cloud; from Android 12 on a transfer to a new
// device still copies the app's data (the sign-in session among it) unless the app's extraction
// rules leave it out. These leave out everything, for both.
const { mkdir, writeFile } = require('node:fs/promises');
const { join } = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RULES = 'data_extraction_rules';
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

const excludeAll = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`).join(
  '\n',
);

const RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll}
  </cloud-backup>
  <device-transfer>
${excludeAll}
  </device-transfer>
</data-extraction-rules>
`;

/**
 * Leaves the app's data out of the cloud backup and out of a transfer to a new device.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withNoDeviceTransfer = (config) => {
  const withRules = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${RULES}`;
    return mod;
  });
  return withDangerousMod(withRules, [
    'android',
    async (mod) => {
      const folder = join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await mkdir(folder, { recursive: true });
      await writeFile(join(folder, `${RULES}.xml`), RULES_XML);
      return mod;
    },
  ]);
};

module.exports = { withNoDeviceTransfer };
