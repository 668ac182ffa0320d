#!/bin/sh
# Draws the stamps of the coupon write-off records ("已核销", "已退券": a ring with the words, tilted)
# and the picture of an empty order list. Drawn at four times the size and scaled down for smooth
# edges. Needs ImageMagick and a CJK font.
#   sh scripts/draw-coupon-pictures.sh            (IM=/path/to/convert and FONT=... to override)
set -eu
. "$(dirname "$0")/draw-common.sh"
mkdir -p "$IMAGES/icon"

stamp() {
  "$IM" -size 384x384 xc:none \
    -fill none -stroke "$2" -strokewidth 14 -draw "circle 192,192 192,14" \
    -strokewidth 6 -draw "circle 192,192 192,46" \
    -stroke none -fill "$2" -font "$FONT" -pointsize 84 -gravity center -annotate +0-4 "$3" \
    -background none -rotate -18 -gravity center -extent 384x384 \
    -resize 96x96 -strip "PNG32:$IMAGES/icon/$1.png"
}

stamp hexiao '#EF4033' '已核销'
stamp tuiquan '#FE8F24' '已退券'

# An empty sheet with a few grey lines: the list holds nothing.
"$IM" -size 800x640 xc:none \
  -fill '#F2F3F5' -stroke none -draw "roundrectangle 220,80 580,560 36,36" \
  -fill '#DCDEE3' -draw "roundrectangle 280,180 520,212 16,16" \
  -draw "roundrectangle 280,270 520,302 16,16" -draw "roundrectangle 280,360 440,392 16,16" \
  -fill '#E8EAEE' -draw "circle 560,500 560,420" \
  -fill none -stroke '#C9CCD2' -strokewidth 18 -draw "circle 560,500 560,452" \
  -draw "line 594,534 640,580" \
  -resize 200x160 -strip "PNG32:$IMAGES/img_default_order.png"
