#!/usr/bin/env bash
# Bundles the Android build offline into a temporary folder and throws it away: a break that
# only the phone build sees (a native-only import, a platform file) fails here.
set -euo pipefail
cd "$(dirname "$0")/.."
out=$(mktemp -d "${TMPDIR:-/tmp}/qinghe-android.XXXXXX")
trap 'rm -rf "$out"' EXIT
EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo export --platform android --output-dir "$out/bundle" >"$out/export.log" 2>&1 || {
  cat "$out/export.log" >&2
  exit 1
}
ls "$out/bundle/_expo/static/js/android/"*.hbc >/dev/null
tail -n 1 "$out/export.log"
