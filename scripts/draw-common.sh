# Sourced by the draw-*.sh scripts, not run: the ImageMagick command, the CJK font and the pictures
# folder (IM=/path/to/convert and FONT=... override the first two), and the disc with one white
# character that the icon scripts draw.
IM="${IM:-convert}"
FONT="${FONT:-Noto-Sans-CJK-SC-Bold}"
IMAGES="$(dirname "$0")/../public/static/images"

# disc FILE COLOUR CHARACTER SIZE EDGE POINTSIZE LIFT
# A COLOUR disc with CHARACTER in white, drawn at four times SIZE and scaled down to SIZE px for
# smooth edges. At the large size the disc keeps EDGE px from the square's edge and the character,
# at POINTSIZE, is lifted LIFT px above the centre.
disc() {
  big=$(($4 * 4))
  mid=$((big / 2))
  "$IM" -size "${big}x${big}" xc:none \
    -fill "$2" -draw "circle $mid,$mid $mid,$5" \
    -font "$FONT" -pointsize "$6" -fill white -gravity center -annotate "+0-$7" "$3" \
    -resize "${4}x${4}" -strip "PNG32:$1"
}
