#!/bin/sh
# Draws the legend pictures of the reports tab's pay-type ring: a disc in the slice's colour with one
# white character, drawn at four times the size and scaled down for smooth edges. Needs ImageMagick
# and a CJK font. (icon_yue.png and icon_szrmb.png come from draw-payway-icons.sh.)
#   sh scripts/draw-report-icons.sh            (IM=/path/to/convert and FONT=... to override)
set -eu
IM="${IM:-convert}"
FONT="${FONT:-Noto-Sans-CJK-SC-Bold}"
OUT="$(dirname "$0")/../public/static/images/icon"
mkdir -p "$OUT"

draw() {
  "$IM" -size 192x192 xc:none \
    -fill "$2" -draw "circle 96,96 96,4" \
    -font "$FONT" -pointsize 100 -fill white -gravity center -annotate +0-4 "$3" \
    -resize 48x48 -strip "PNG32:$OUT/$1.png"
}

draw icon_wechat_small '#11CC3D' '微'
draw icon_alipay_small '#3C7AE9' '支'
draw icon_quickpass_small '#FF5140' '云'
draw icon_bankcard '#FFB628' '卡'
draw qt '#f98a00' '预'
