#!/usr/bin/env bash
# What can be proved about the Android build without the Android SDK: `expo prebuild` yields a
# manifest that declares the media permissions the app asks for at run time and the web links it
# queries, provider paths that keep expo-file-system's roots, and Gradle's autolinking picks up
# the local all-files access module. Runs offline in a scratch copy, so the
# working tree never gets an android/ folder.
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1

permissions=(
  android.permission.READ_MEDIA_IMAGES
  android.permission.READ_MEDIA_VIDEO
  android.permission.READ_MEDIA_VISUAL_USER_SELECTED
  android.permission.READ_EXTERNAL_STORAGE
  android.permission.WRITE_EXTERNAL_STORAGE
  android.permission.MANAGE_EXTERNAL_STORAGE
)
module_class=com.quorvia.allfilesaccess.AllFilesAccessModule

scratch="$(mktemp -d)"
trap 'rm -rf "$scratch"' EXIT

fail() {
  echo "check-prebuild: FAIL: $*" >&2
  exit 1
}

# The project as git sees it (tracked and new files, nothing ignored); node_modules is shared.
cd "$root"
git ls-files -z --cached --others --exclude-standard |
  while IFS= read -r -d '' file; do
    case "$file" in node_modules | node_modules/*) continue ;; esac
    [ -e "$file" ] && printf '%s\0' "$file"
  done |
  tar --null -T - -cf - | tar -C "$scratch" -xf -
ln -s "$root/node_modules" "$scratch/node_modules"

cd "$scratch"
bash "$root/scripts/prebuild-android.sh" --no-install >"$scratch/prebuild.log" 2>&1 ||
  { cat "$scratch/prebuild.log" >&2; fail "expo prebuild failed"; }

manifest=android/app/src/main/AndroidManifest.xml
[ -f "$manifest" ] || fail "no $manifest"
for permission in "${permissions[@]}"; do
  grep -q "<uses-permission android:name=\"$permission\"" "$manifest" ||
    fail "$manifest does not declare $permission"
done
grep -q 'android:requestLegacyExternalStorage="true"' "$manifest" ||
  fail "$manifest does not ask for legacy storage (needed on Android 10)"

# Download addresses may be plain http: Android 11+ answers "can this be opened?" only for the
# link schemes the manifest queries.
node - "$manifest" <<'EOF' || fail "$manifest does not query browsable VIEW intents for http and https"
const { AndroidConfig } = require('expo/config-plugins');
AndroidConfig.Manifest.readAndroidManifestAsync(process.argv[2]).then((manifest) => {
  const schemes = (manifest.manifest.queries ?? [])
    .flatMap((q) => q.intent ?? [])
    .filter(
      (i) =>
        (i.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
        (i.category ?? []).some((c) => c.$['android:name'] === 'android.intent.category.BROWSABLE'),
    )
    .flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme']));
  process.exit(['http', 'https'].every((s) => schemes.includes(s)) ? 0 : 1);
});
EOF

# The content URIs handed to other apps: the library's own roots, all kept, and the shared storage.
provider_paths=android/app/src/main/res/xml/file_system_provider_paths.xml
[ -f "$provider_paths" ] || fail "no $provider_paths"
node - "$provider_paths" <<'EOF' || fail "$provider_paths drops a root of expo-file-system's or lacks the shared storage"
const { XML } = require('expo/config-plugins');
const { libraryPathsFile } = require('./plugins/sharedStorageContentUris');
const roots = (xml) =>
  Object.entries(xml?.paths ?? {}).flatMap(([kind, entries]) =>
    entries.map((e) => `${kind} ${e.$.name} ${e.$.path}`),
  );
Promise.all([
  XML.readXMLAsync({ path: process.argv[2] }),
  XML.readXMLAsync({ path: libraryPathsFile(process.cwd()) }),
]).then(([app, library]) => {
  const written = roots(app);
  const keeps = roots(library).length > 0 && roots(library).every((r) => written.includes(r));
  const shared = (app?.paths?.['external-path'] ?? []).some((e) => ['.', '/', ''].includes(e.$.path));
  process.exit(keeps && shared ? 0 : 1);
});
EOF

grep -q 'useExpoModules()' android/settings.gradle || fail "android/settings.gradle does not autolink"
# Gradle's autolinking reads this same resolution to build the module list it compiles.
npx expo-modules-autolinking resolve --platform android --json >"$scratch/resolve.json"
node - "$scratch/resolve.json" "$module_class" "$scratch/modules/all-files-access/android" <<'EOF' ||
const [file, moduleClass, sourceDir] = process.argv.slice(2);
const { modules } = require(file);
const linked = modules.some((m) =>
  m.projects.some(
    (p) => p.sourceDir === sourceDir && p.modules.some((c) => c.classifier === moduleClass),
  ),
);
process.exit(linked ? 0 : 1);
EOF
  fail "$module_class is not autolinked from modules/all-files-access"

echo "check-prebuild: OK (${#permissions[@]} permissions declared, http and https links queried, provider paths merged, $module_class autolinked)"
