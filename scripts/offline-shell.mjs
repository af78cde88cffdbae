// Writes the web export's service worker (sw.js) with Workbox: the whole build is kept at
// install and served from there first, so that the page and the installed app open offline.
//   node scripts/offline-shell.mjs DIR      (DIR: what `expo export --platform web` wrote)
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

/**
 * Every file of the build is kept (a missing one would only show offline): its scripts, the
 * fonts, the icons, the manifest. The thumbnail, picture and video-frame workers run from the
 * bundle's own text, so the bundle holds them. Nothing else is cached: the user's files and
 * thumbnails are blob URLs the worker never sees, and the update service's replies, like any
 * request outside the build, go to the network untouched.
 *
 * A new build's worker installs beside the running one and waits until no window of the old
 * build is left (no skipWaiting, no clientsClaim): a window always runs one build whole, and
 * the next open after the new worker is installed shows the new build.
 */
export async function writeOfflineShell(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*'],
    globIgnores: ['sw.js', 'metadata.json'],
    swDest: path.join(dir, 'sw.js'),
    // The bundle is some 4 MB; Workbox leaves out files over 2 MB unless told.
    maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
    // Expo names scripts and assets by their content's hash: the name is their revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\./,
    // One file, nothing fetched from elsewhere when it starts.
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`offline-shell: ${warning}`);
  return { count, size };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/offline-shell.mjs DIR');
    process.exit(2);
  }
  // No top-level await: the browser suite's specs require this module.
  writeOfflineShell(dir).then(
    ({ count, size }) =>
      console.log(
        `offline-shell: ${count} files (${(size / 1048576).toFixed(1)} MB) kept by sw.js`,
      ),
    (error) => {
      console.error(`offline-shell: ${error?.stack ?? error}`);
      process.exit(1);
    },
  );
}
