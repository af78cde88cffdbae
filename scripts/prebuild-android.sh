#!/usr/bin/env bash
# `expo prebuild --platform android` with the SDK-matched template: the template inside the expo
# package is a newer SDK's, so the installed expo-template-bare-minimum is packed the way prebuild
# expects it (a tarball whose top folder is "package"). Runs in the current folder; any further
# arguments go to prebuild (e.g. --no-install).
set -euo pipefail

export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
template_dir="node_modules/expo-template-bare-minimum"
[ -d "$template_dir" ] || { echo "prebuild-android: expo-template-bare-minimum is not installed (npm ci)" >&2; exit 1; }
template="$(mktemp -d)/template.tgz"
trap 'rm -rf "$(dirname "$template")"' EXIT
tar -czf "$template" -C "$template_dir" --transform 's#^\.#package#' .
npx expo prebuild --platform android --template "$template" "$@"
