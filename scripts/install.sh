#!/usr/bin/env bash
# Installs what the build and the tests need on a fresh machine: the npm packages, and
# Debian's Chromium when no Chromium is found.
set -euo pipefail
cd "$(dirname "$0")/.."

npm ci --no-audit --no-fund

have_chromium() {
  [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ] && return 0
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1
}

if ! have_chromium; then
  echo "No Chromium found: installing Debian's chromium package"
  SUDO=""
  if [ "$(id -u)" -ne 0 ]; then SUDO="sudo"; fi
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq chromium
fi
