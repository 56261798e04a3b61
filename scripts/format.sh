#!/usr/bin/env bash
# Formats the files named, or else the files changed and not yet committed. The tree is not
# reformatted as a whole: that would collide with every branch still open.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ $# -gt 0 ]; then
  exec npx prettier --write "$@"
fi
mapfile -t files < <({ git diff --name-only --diff-filter=d HEAD; git ls-files --others --exclude-standard; } | grep -E '\.(ts|tsx|mjs|js|json|md)$' | sort -u)
if [ ${#files[@]} -eq 0 ]; then
  echo "nothing to format"
  exit 0
fi
npx prettier --write --ignore-unknown "${files[@]}"
