#!/usr/bin/env bash
# Draws the tab bar icons (home, reports, mine) as 48x48 PNGs, grey and selected red.
# Needs rsvg-convert (Debian: librsvg2-bin).
set -euo pipefail
out="$(dirname "$0")/../public/static/images/tabbar"
mkdir -p "$out"

home='<path d="M8 22 24 9l16 13v17a2 2 0 0 1-2 2h-9V30h-10v11h-9a2 2 0 0 1-2-2z" fill="none" stroke="C" stroke-width="3.2" stroke-linejoin="round"/>'
data='<rect x="8" y="8" width="32" height="32" rx="5" fill="none" stroke="C" stroke-width="3.2"/><path d="M16 32V25M24 32V17M32 32V21" stroke="C" stroke-width="3.2" stroke-linecap="round"/>'
mine='<circle cx="24" cy="17" r="8" fill="none" stroke="C" stroke-width="3.2"/><path d="M9 41c1.5-8 7.5-12 15-12s13.5 4 15 12" fill="none" stroke="C" stroke-width="3.2" stroke-linecap="round"/>'

draw() { # name svg-body colour
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">%s</svg>' "${2//C/$3}" |
    rsvg-convert -w 48 -h 48 -o "$out/$1.png"
}
draw home2 "$home" '#8A8A8A'; draw home1 "$home" '#FF4833'
draw data2 "$data" '#8A8A8A'; draw data1 "$data" '#FF4833'
draw mine2 "$mine" '#8A8A8A'; draw mine1 "$mine" '#FF4833'
