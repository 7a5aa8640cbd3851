#!/usr/bin/env bash
# Everything CI checks, in one command.
set -euo pipefail
cd "$(dirname "$0")/.."
echo "== typecheck" && npm run -s typecheck
echo "== lint" && npm run -s lint
echo "== jest" && npx jest --ci
echo "== export android" && npx expo export --platform android --output-dir dist-android >/dev/null
echo "== export web" && npx expo export --platform web --output-dir dist-web >/dev/null
echo "== browser journeys" && bash scripts/ensure-chromium.sh && npm run -s e2e
echo "== all checks passed"
