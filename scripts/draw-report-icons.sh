#!/bin/sh
# Draws the legend pictures of the reports tab's pay-type ring: a disc in the slice's colour with one
# white character, drawn at four times the size and scaled down for smooth edges. Needs ImageMagick
# and a CJK font. (icon_yue.png and icon_szrmb.png come from draw-payway-icons.sh.)
#   sh scripts/draw-report-icons.sh            (IM=/path/to/convert and FONT=... to override)
set -eu
. "$(dirname "$0")/draw-common.sh"
mkdir -p "$IMAGES/icon"

draw() { disc "$IMAGES/icon/$1.png" "$2" "$3" 48 4 100 4; }

draw icon_wechat_small '#11CC3D' '微'
draw icon_alipay_small '#3C7AE9' '支'
draw icon_quickpass_small '#FF5140' '云'
draw icon_bankcard '#FFB628' '卡'
draw qt '#f98a00' '预'
