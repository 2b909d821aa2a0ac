#!/usr/bin/env bash
# The whole test run: types, lint, format, unit tests, production build, browser flows.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci
CHROMIUM_PATH="$(bash scripts/find_chromium.sh)"
export CHROMIUM_PATH
echo "== types"; npx tsc -p tsconfig.json
echo "== lint"; npx eslint . --max-warnings=0
echo "== format"; npx prettier --check . --log-level warn
echo "== unit"; npx vitest run
echo "== build"; npx vite build --logLevel warn
echo "== browser"; npx vitest run --config vitest.e2e.config.ts
