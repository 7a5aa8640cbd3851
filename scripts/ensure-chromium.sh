#!/usr/bin/env bash
# The browser journeys drive Debian's Chromium (Playwright's own browser download does not work
# here). Installs it when neither `chromium` on PATH nor ORVIKA_CHROMIUM names one, and the fonts a
# phone has, which e2e/fonts.conf gives the journeys' Chromium and nothing else: Roboto for text,
# the CJK fonts for "＋" (U+FF0B), colour emoji for "📎" and "📄", and DejaVu Sans for the Dingbats
# ("✦") a phone draws from its symbol font.
set -euo pipefail

missing=()
if [ -z "${ORVIKA_CHROMIUM:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  missing+=(chromium)
fi
has_family() { command -v fc-list >/dev/null 2>&1 && fc-list : family | tr ',' '\n' | grep -qx "$1"; }
# Without fc-list nothing can be checked: fontconfig comes with Chromium, so install it too.
command -v fc-list >/dev/null 2>&1 || missing+=(fontconfig)
has_family Roboto || missing+=(fonts-roboto)
has_family 'Noto Sans CJK SC' || missing+=(fonts-noto-cjk)
has_family 'Noto Color Emoji' || missing+=(fonts-noto-color-emoji)
has_family 'DejaVu Sans' || missing+=(fonts-dejavu-core)
[ "${#missing[@]}" -eq 0 ] && exit 0

if [ "$(id -u)" -ne 0 ] || ! command -v apt-get >/dev/null 2>&1; then
  echo "Missing for the browser journeys: ${missing[*]}. Install these Debian packages (or set ORVIKA_CHROMIUM to a Chromium binary)." >&2
  exit 1
fi
export DEBIAN_FRONTEND=noninteractive
apt-get update
apt-get install -y --no-install-recommends "${missing[@]}"
