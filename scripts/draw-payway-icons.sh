#!/bin/sh
# Draws the pay-way pictures of the transaction rows: a coloured disc with one white character,
# drawn at four times the size and scaled down for smooth edges. Needs ImageMagick and a CJK font.
#   sh scripts/draw-payway-icons.sh            (IM=/path/to/convert and FONT=... to override)
set -eu
. "$(dirname "$0")/draw-common.sh"
mkdir -p "$IMAGES/icon"

draw() { disc "$IMAGES/icon/$1.png" "$2" "$3" 96 6 190 6; }

draw zhifubao '#1677FF' '支'
draw weixin '#07C160' '微'
draw yunshanfu '#E02E24' '云'
draw icon_card '#F59A23' '卡'
draw icon_szrmb '#C4161C' '数'
draw icon_yue '#7B5CF0' '储'
