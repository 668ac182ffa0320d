#!/usr/bin/env bash
# Draws the app's icon (a white T speaking, on the theme's red) as public/favicon.ico at 16, 32 and 48 px.
# Needs rsvg-convert and icotool (Debian: apt-get install -y librsvg2-bin icoutils).
set -euo pipefail
out="$(cd "$(dirname "$0")/.." && pwd)/public"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

svg='<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
<rect width="48" height="48" rx="11" fill="#EF4033"/>
<path d="M9 14h22M20 14v22" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/>
<path d="M30 24.5a5 5 0 0 1 0 7M35 21a10 10 0 0 1 0 14" fill="none" stroke="#FFFFFF" stroke-width="2.8" stroke-linecap="round"/>
</svg>'

for size in 16 32 48; do
  printf '%s' "$svg" | rsvg-convert -w "$size" -h "$size" -o "$work/$size.png"
done
# Each size stored as PNG, as current browsers read it: a third of the bitmap form.
icotool -c -o "$out/favicon.ico" -r "$work/16.png" -r "$work/32.png" -r "$work/48.png"
