#!/usr/bin/env bash
# Exports the web build into the folder given (dist/ when none): `npm start` serves dist/, the
# tests build into a folder of their own so that they never blank a running app.
set -euo pipefail
cd "$(dirname "$0")/.."
out="${1:-dist}"
log="$(mktemp "${TMPDIR:-/tmp}/qinghe-export.XXXXXX")"
trap 'rm -f "$log"' EXIT
node scripts/copy-web-fonts.mjs
EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo export --platform web --output-dir "$out" --clear >"$log" 2>&1 || {
  cat "$log" >&2
  exit 1
}
tail -n 3 "$log"
