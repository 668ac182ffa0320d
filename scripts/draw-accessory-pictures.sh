#!/bin/sh
# Draws the accessory list's pictures: a receipt printer (type "101") and the other accessories as
# coloured discs with one white character, and the shop front of the list's header. Needs
# ImageMagick and a CJK font.
#   sh scripts/draw-accessory-pictures.sh            (IM=/path/to/convert and FONT=... to override)
set -eu
. "$(dirname "$0")/draw-common.sh"
mkdir -p "$IMAGES/icon"

disc "$IMAGES/icon/icon_ylb.png" '#FF7A2F' '票' 96 6 190 6
disc "$IMAGES/icon/icon_dy.png" '#2D6BFF' '配' 96 6 190 6

# A shop front: a striped red awning over a white counter with a door.
"$IM" -size 384x384 xc:none \
  -fill '#FFE9E7' -draw "circle 192,192 192,4" \
  -fill white -stroke '#EF4033' -strokewidth 10 -draw "rectangle 92,170 292,300" \
  -stroke none -fill '#EF4033' -draw "polygon 76,112 308,112 324,176 60,176" \
  -fill white -draw "polygon 134,112 162,112 168,176 120,176" -draw "polygon 222,112 250,112 264,176 216,176" \
  -fill '#EF4033' -draw "rectangle 168,222 216,300" \
  -fill '#FFB3AB' -draw "rectangle 112,196 152,236" -draw "rectangle 232,196 272,236" \
  -resize 96x96 -strip "PNG32:$IMAGES/icon/img_mountings_shop.png"
