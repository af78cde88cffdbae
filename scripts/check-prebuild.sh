#!/usr/bin/env bash
# What can be proved about the Android build without the Android SDK: `expo prebuild` yields a
# manifest that declares the media permissions the app asks for at run time, and Gradle's
# autolinking picks up the local all-files access module. Runs offline in a scratch copy, so the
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

# The template inside the expo package is a newer SDK's; use the SDK-matched one, packed the way
# prebuild expects it (a tarball whose top folder is "package").
template_dir="$root/node_modules/expo-template-bare-minimum"
[ -d "$template_dir" ] || fail "expo-template-bare-minimum is not installed (npm ci)"
template="$scratch/.template.tgz"
tar -czf "$template" -C "$template_dir" --transform 's#^\.#package#' .

cd "$scratch"
npx expo prebuild --platform android --no-install --template "$template" >"$scratch/prebuild.log" 2>&1 ||
  { cat "$scratch/prebuild.log" >&2; fail "expo prebuild failed"; }

manifest=android/app/src/main/AndroidManifest.xml
[ -f "$manifest" ] || fail "no $manifest"
for permission in "${permissions[@]}"; do
  grep -q "<uses-permission android:name=\"$permission\"" "$manifest" ||
    fail "$manifest does not declare $permission"
done
grep -q 'android:requestLegacyExternalStorage="true"' "$manifest" ||
  fail "$manifest does not ask for legacy storage (needed on Android 10)"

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

echo "check-prebuild: OK (${#permissions[@]} permissions declared, $module_class autolinked)"
