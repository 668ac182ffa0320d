#!/bin/sh
# Draws the smart display's pictures: the MQTT connection state of the cashier screen (a white disc
# with three signal arcs, green while connected, grey otherwise) and the login page's scan guide.
# Needs ImageMagick and a CJK font.
#   sh scripts/draw-device-pictures.sh            (IM=/path/to/convert and FONT=... to override)
set -eu
. "$(dirname "$0")/draw-common.sh"
mkdir -p "$IMAGES/icon" "$IMAGES/iconImg"

signal() {
  "$IM" -size 384x384 xc:none \
    -fill none -stroke "$2" -strokewidth 28 -draw "circle 192,272 192,137" -draw "circle 192,272 192,192" \
    \( -size 384x384 xc:none -stroke none -fill white -draw "polygon 192,272 0,80 384,80" \) -compose DstIn -composite \
    \( -size 384x384 xc:none -stroke none -fill white -draw "circle 192,192 192,8" \) +swap -compose Over -composite \
    -stroke none -fill "$2" -draw "circle 192,272 192,248" \
    -resize 96x96 -strip "PNG32:$IMAGES/icon/$1.png"
}

signal MQTT '#28C365'
signal MQTT1 '#B5B5B5'

# A phone with a QR frame on its screen and the words "扫一扫".
"$IM" -size 480x720 xc:none \
  -fill '#333333' -draw "roundrectangle 90,40 390,680 36,36" \
  -fill white -draw "rectangle 112,110 368,590" \
  -fill none -stroke '#2D6BFF' -strokewidth 10 \
  -draw "polyline 160,230 160,190 200,190" -draw "polyline 280,190 320,190 320,230" \
  -draw "polyline 160,350 160,390 200,390" -draw "polyline 280,390 320,390 320,350" \
  -stroke '#2D6BFF' -strokewidth 6 -draw "line 170,290 310,290" \
  -stroke none -fill '#333333' -font "$FONT" -pointsize 46 -gravity north -annotate +0+450 '扫一扫' \
  -fill '#555555' -draw "circle 240,640 240,622" \
  -resize 240x360 -strip "PNG32:$IMAGES/iconImg/qrcodeLoginGuide1.png"
