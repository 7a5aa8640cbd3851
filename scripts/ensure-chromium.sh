#!/usr/bin/env bash
# The browser journeys drive Debian's Chromium (Playwright's own browser download does not work
# here). Installs it when neither `chromium` on PATH nor ORVIKA_CHROMIUM names one, and the fonts a
# phone has for "＋" (U+FF0B, in the CJK fonts), "📎" and "📄" (colour emoji), so screenshots show them
# instead of empty boxes.
set -euo pipefail

missing=()
if [ -z "${ORVIKA_CHROMIUM:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  missing+=(chromium)
fi
has_glyph() { command -v fc-list >/dev/null 2>&1 && [ -n "$(fc-list ":charset=$1")" ]; }
has_glyph ff0b || missing+=(fonts-noto-cjk)
has_glyph 1f4ce || missing+=(fonts-noto-color-emoji)
[ "${#missing[@]}" -eq 0 ] && exit 0

if [ "$(id -u)" -ne 0 ] || ! command -v apt-get >/dev/null 2>&1; then
  echo "Missing for the browser journeys: ${missing[*]}. Install these Debian packages (or set ORVIKA_CHROMIUM to a Chromium binary)." >&2
  # Without the fonts the journeys still run; only the screenshots lack those glyphs.
  [[ " ${missing[*]} " == *" chromium "* ]] && exit 1
  exit 0
fi
export DEBIAN_FRONTEND=noninteractive
apt-get update
apt-get install -y --no-install-recommends "${missing[@]}"
