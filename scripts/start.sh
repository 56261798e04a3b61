#!/usr/bin/env bash
# Starts the app for a newcomer: installs what is missing, builds the web app and serves it
# with the local stand-in server.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/build-web.sh
exec npx tsx standin/main.ts
