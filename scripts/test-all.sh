#!/usr/bin/env bash
# Installs what the tests need on a fresh machine (npm packages; Debian's Chromium when no
# Chromium is found), builds the client into the Android project (no Android SDK needed) and
# runs every test: typecheck, lint, unit and browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/install.sh
npm run build
npx cap sync android
npm test
