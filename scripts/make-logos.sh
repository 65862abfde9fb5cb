#!/bin/sh
# Draws the app's logo pictures (original artwork): the ZOVA wordmark, "ZO" in brand red and "VA"
# in near-black, in DejaVu Sans Bold, with a red "live" dot. Needs ImageMagick 6
# (apt-get install -y imagemagick fonts-dejavu-core). The output is committed; run this only to remake it:
#
#   sh scripts/make-logos.sh
set -eu
cd "$(dirname "$0")/../assets/images"

RED='#E10419'
INK='#1A1A1A'
FONT=DejaVu-Sans-Bold

# wordmark <out> <point size> <padding>: "ZO" red, "VA" ink, a red dot after it, on transparency.
wordmark() {
  out=$1; size=$2; pad=$3
  word=$(mktemp --suffix=.png)
  convert -background none -font "$FONT" -pointsize "$size" -kerning -6 \
    \( -fill "$RED" label:ZO \) \( -fill "$INK" label:VA \) +append -trim +repage \
    "$word"
  h=$(identify -format %h "$word")
  dot=$((h / 4))
  convert "$word" \
    \( -size $((dot * 2))x${h} xc:none -fill "$RED" -draw "circle $((dot)),$((h - dot)) $((dot)),$((h - dot * 2 + dot / 2))" \) \
    -gravity south +append -bordercolor none -border "$pad" -strip "$out"
  rm -f "$word"
}

# The app bar logo and the drawer logo: the wordmark alone.
wordmark 1p.png 160 24
wordmark 3p.png 200 24

# The splash logo: a square, red tile with a white play mark above the white wordmark.
convert -size 512x512 xc:none \
  -fill "$RED" -draw "roundrectangle 16,16 496,496 96,96" \
  -fill white -draw "polygon 206,120 206,272 330,196" \
  -font "$FONT" -pointsize 120 -kerning -4 -fill white -gravity center -annotate +0+110 'ZOVA' \
  -depth 8 -strip "Prancheta 2_2.png"

ls -l 1p.png 3p.png "Prancheta 2_2.png"

# Android's adaptive icon foreground: the splash logo's white play mark and wordmark on transparency,
# inside the middle 66% that every launcher mask keeps (the red comes from the icon's background colour).
convert -size 1024x1024 xc:none \
  -fill white -draw "polygon 440,330 440,560 628,445" \
  -font "$FONT" -pointsize 150 -kerning -5 -fill white -gravity center -annotate +0+150 'ZOVA' \
  -depth 8 -strip adaptive-icon.png

# Android's notification icon: a white silhouette on transparency (Android draws it in one colour),
# the play mark in a ring, 96 x 96 (xxxhdpi).
convert -size 96x96 xc:none \
  -fill none -stroke white -strokewidth 8 -draw "circle 48,48 48,8" \
  -stroke none -fill white -draw "polygon 38,28 38,68 70,48" \
  -depth 8 -strip notification-icon.png

ls -l adaptive-icon.png notification-icon.png
