#!/usr/bin/env bash
# Exports the web build into dist/.
set -euo pipefail
cd "$(dirname "$0")/.."
node scripts/copy-web-fonts.mjs
EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo export --platform web --output-dir dist --clear >/tmp/qinghe-export.log 2>&1 || {
  cat /tmp/qinghe-export.log >&2
  exit 1
}
tail -n 3 /tmp/qinghe-export.log
