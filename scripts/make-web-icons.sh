#!/bin/sh
# The web app's icons, from the splash artwork: 192 and 512 pixels, and a maskable 512 with the
# artwork inside the safe circle on white. Needs ImageMagick. The output is committed; run this only
# to remake it:
#
#   sh scripts/make-web-icons.sh
set -eu
cd "$(dirname "$0")/.."
src="assets/images/Prancheta 2_2.png"
convert "$src" -resize 192x192 -strip public/icons/icon-192.png
convert "$src" -resize 512x512 -strip public/icons/icon-512.png
convert "$src" -resize 360x360 -background white -gravity center -extent 512x512 -strip public/icons/maskable-512.png
