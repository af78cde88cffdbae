// Opening a file in another app hands it a content URI from expo-file-system's FileProvider.
// Its own roots are only the app's private folders, so a photo under /storage/emulated/0 has no
// URI there. The app's resource of the same name takes the library's place at merge time: the
// same two private roots, plus the shared storage the gallery shows. The provider is not
// exported; other apps read only the single files they are granted.
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

const Paths = `<?xml version="1.0" encoding="utf-8"?>
<paths>
    <files-path name="expo_files" path="." />
    <cache-path name="cached_expo_files" path="." />
    <external-path name="expo_external_files" path="." />
</paths>
`;

module.exports = function withSharedStorageContentUris(config) {
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const folder = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(folder, { recursive: true });
      await fs.promises.writeFile(path.join(folder, 'file_system_provider_paths.xml'), Paths);
      return config;
    },
  ]);
};
