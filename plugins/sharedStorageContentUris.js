// Opening a file in another app hands it a content URI from expo-file-system's FileProvider.
// Its own roots are only the app's private folders, so a photo under /storage/emulated/0 has no
// URI there. The app's resource of the same name takes the library's place at merge time, so it
// is written from the library's own file plus the shared storage the gallery shows: a root a
// later version of the library adds is kept. The provider is not exported; other apps read only
// the single files they are granted.
const fs = require('node:fs');
const path = require('node:path');
const { XML, withDangerousMod } = require('expo/config-plugins');

const FileName = 'file_system_provider_paths.xml';
const SharedStorage = { $: { name: 'expo_external_files', path: '.' } };

/** The library's provider paths, as shipped in its Android resources. */
function libraryPathsFile(projectRoot) {
  const library = path.dirname(
    require.resolve('expo-file-system/package.json', { paths: [projectRoot] }),
  );
  return path.join(library, 'android/src/main/res/xml', FileName);
}

/** The library's paths with the whole shared storage added, unless a root already covers it. */
function mergeProviderPaths(library) {
  const paths = library?.paths;
  if (paths === undefined || typeof paths !== 'object') {
    throw new Error(`expo-file-system's ${FileName} has no <paths> element`);
  }
  const external = paths['external-path'] ?? [];
  const covered = external.some((entry) => ['.', '/', ''].includes(entry.$?.path ?? ''));
  return {
    ...library,
    paths: { ...paths, 'external-path': covered ? external : [...external, SharedStorage] },
  };
}

module.exports = function withSharedStorageContentUris(config) {
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const source = libraryPathsFile(config.modRequest.projectRoot);
      // No silent fallback: a library that moved its file must be looked at, not papered over.
      const library = await XML.readXMLAsync({ path: source });
      const folder = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(folder, { recursive: true });
      await XML.writeXMLAsync({
        path: path.join(folder, FileName),
        xml: mergeProviderPaths(library),
      });
      return config;
    },
  ]);
};
module.exports.mergeProviderPaths = mergeProviderPaths;
module.exports.libraryPathsFile = libraryPathsFile;
