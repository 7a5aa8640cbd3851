#!/usr/bin/env bash
# The browser journeys drive Debian's Chromium (Playwright's own browser download does not work
# here). Installs it when neither `chromium` on PATH nor ORVIKA_CHROMIUM names one.
set -euo pipefail
if [ -n "${ORVIKA_CHROMIUM:-}" ] || command -v chromium >/dev/null 2>&1; then
  exit 0
fi
if [ "$(id -u)" -ne 0 ] || ! command -v apt-get >/dev/null 2>&1; then
  echo "Chromium is missing: install Debian's chromium package, or set ORVIKA_CHROMIUM to a Chromium binary." >&2
  exit 1
fi
export DEBIAN_FRONTEND=noninteractive
apt-get update
apt-get install -y --no-install-recommends chromium
