#!/usr/bin/env bash
# Draws the device-type icons and the small navigation pictures of the terminal and shop pages as PNGs
# from inline SVG. Needs rsvg-convert (Debian: librsvg2-bin).
set -euo pipefail
out="$(dirname "$0")/../public/static/images/icon"
mkdir -p "$out"

svg() { # FILE SIZE VIEWBOX-SIZE BODY
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="%s" height="%s" viewBox="0 0 %s %s">%s</svg>' "$2" "$2" "$3" "$3" "$4" |
    rsvg-convert -w "$2" -h "$2" -o "$out/$1"
}

# A device icon: a red rounded tile with a white line drawing.
tile() { # FILE BODY
  svg "$1" 96 48 "<rect x='2' y='2' width='44' height='44' rx='11' fill='#EF4033'/><g fill='none' stroke='#fff' stroke-width='2.6' stroke-linecap='round' stroke-linejoin='round'>$2</g>"
}

tile terminal1.png "<rect x='14' y='10' width='20' height='28' rx='3'/><path d='M19 32h10'/>"
tile icon_code.png "<rect x='12' y='12' width='9' height='9'/><rect x='27' y='12' width='9' height='9'/><rect x='12' y='27' width='9' height='9'/><path d='M27 27h3v3M36 27v9h-9M31 33h1'/>"
tile icon_yyx.png "<rect x='15' y='10' width='18' height='28' rx='4'/><circle cx='24' cy='27' r='5'/><path d='M22 15h4'/>"
tile icon_smh.png "<path d='M12 17v-5h5M31 12h5v5M36 31v5h-5M17 36h-5v-5M12 24h24'/>"
tile icon_pos.png "<rect x='14' y='9' width='20' height='30' rx='3'/><rect x='18' y='13' width='12' height='8'/><path d='M19 27h2M23 27h2M27 27h2M19 32h2M23 32h2M27 32h2'/>"
tile icon_ydy.png "<path d='M17 18v-7h14v7'/><rect x='11' y='18' width='26' height='12' rx='2'/><path d='M17 26h14v11H17z'/>"

# Navigation pictures.
svg icon_enter_gray.png 32 16 "<path d='M6 3l5 5-5 5' fill='none' stroke='#B2B2B2' stroke-width='1.6' stroke-linecap='round' stroke-linejoin='round'/>"
svg icon_enter_red.png 32 16 "<path d='M6 3l5 5-5 5' fill='none' stroke='#EF4033' stroke-width='1.6' stroke-linecap='round' stroke-linejoin='round'/>"
svg icon_pop_closed.png 48 24 "<circle cx='12' cy='12' r='10' fill='#D8D8D8'/><path d='M8 8l8 8M16 8l-8 8' stroke='#fff' stroke-width='2' stroke-linecap='round'/>"
svg icon_shop_big.png 120 60 "<rect x='4' y='4' width='52' height='52' rx='14' fill='#FFF1EF'/><g fill='none' stroke='#EF4033' stroke-width='3' stroke-linejoin='round'><path d='M14 24l3-9h26l3 9'/><path d='M14 24c0 4 3 6 6.5 6S27 28 27 24c0 4 3 6 6.5 6S40 28 40 24c0 4 3 6 6 6'/><path d='M17 30v15h26V30'/><path d='M26 45v-8h8v8'/></g>"
