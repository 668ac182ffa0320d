#!/bin/sh
# Draws the pay-way pictures of the transaction rows: a coloured disc with one white character,
# drawn at four times the size and scaled down for smooth edges. Needs ImageMagick and a CJK font.
#   sh scripts/draw-payway-icons.sh            (IM=/path/to/convert and FONT=... to override)
set -eu
IM="${IM:-convert}"
FONT="${FONT:-Noto-Sans-CJK-SC-Bold}"
OUT="$(dirname "$0")/../public/static/images/icon"
mkdir -p "$OUT"

draw() {
  "$IM" -size 384x384 xc:none \
    -fill "$2" -draw "circle 192,192 192,6" \
    -font "$FONT" -pointsize 190 -fill white -gravity center -annotate +0-6 "$3" \
    -resize 96x96 -strip "PNG32:$OUT/$1.png"
}

draw zhifubao '#1677FF' '支'
draw weixin '#07C160' '微'
draw yunshanfu '#E02E24' '云'
draw icon_card '#F59A23' '卡'
draw icon_szrmb '#C4161C' '数'
draw icon_yue '#7B5CF0' '储'
