#!/bin/sh
# Draws the contact page's location picture: a simple street map of a seafront quarter with the office
# pin in the middle. Our own artwork, made from drawing primitives only.
# Needs ImageMagick 6 (Debian: apt-get install -y imagemagick) and the DejaVu fonts.
# Usage: sh scripts/make-map.sh   (writes assets/images/mapa.png and assets/images/mapa.jpg)
set -eu
cd "$(dirname "$0")/.."
out=assets/images
font=DejaVu-Sans-Bold
W=1600
H=900

# The seafront avenue as separate segments (a polyline would be closed by its fill).
coast=""
prev=""
for point in 640,0 560,110 460,230 370,330 290,450 220,580 150,720 80,900; do
  if [ -n "$prev" ]; then coast="$coast line $prev $point"; fi
  prev=$point
done

convert -size ${W}x${H} xc:'#F2EFE9' \
  -fill '#F3E5C0' -stroke none \
  -draw "polygon 0,0 640,0 560,110 460,230 370,330 290,450 220,580 150,720 80,900 0,900" \
  -fill '#AAD3DF' \
  -draw "polygon 0,0 560,0 480,110 380,230 290,330 210,450 140,580 70,720 0,880" \
  -fill '#C8E6C1' -draw "roundrectangle 1040,120 1300,330 24,24" \
  -fill '#C8E6C1' -draw "roundrectangle 700,620 900,820 24,24" \
  -fill '#B5DBA9' -draw "circle 1170,225 1200,225" \
  -fill '#E6E1D8' \
  -draw "rectangle 640,80 980,250" -draw "rectangle 1360,80 1600,300" \
  -draw "rectangle 560,380 760,540" -draw "rectangle 960,390 1200,540" -draw "rectangle 1360,380 1600,560" \
  -draw "rectangle 960,620 1200,820" -draw "rectangle 1360,640 1600,900" \
  -stroke '#FFFFFF' -strokewidth 26 -fill none \
  -draw "line 600,0 600,900" -draw "line 1000,0 1000,900" -draw "line 1330,0 1330,900" \
  -draw "line 380,320 1600,320" -draw "line 250,590 1600,590" -draw "line 800,0 800,900" \
  -stroke '#FFFFFF' -strokewidth 44 \
  -draw "stroke-linecap round $coast" \
  -stroke '#F7D37A' -strokewidth 30 \
  -draw "stroke-linecap round $coast" \
  -stroke '#FFFFFF' -strokewidth 34 -draw "line 420,455 1600,455" \
  -stroke '#F7D37A' -strokewidth 22 -draw "line 420,455 1600,455" \
  -stroke none -font "$font" -pointsize 30 -fill '#5A8FA3' \
  -draw "text 110,260 'Baía'" \
  -fill '#7A7A7A' -pointsize 24 \
  -draw "text 1010,440 'Rua Rainha Ginga'" \
  -fill '#6B8F5E' -pointsize 22 -draw "text 1085,360 'Jardim'" \
  -fill 'rgba(0,0,0,0.18)' -draw "ellipse 808,468 34,12 0,360" \
  -fill '#E10419' -draw "path 'M 800,455 C 770,405 740,385 740,345 A 60,60 0 1,1 860,345 C 860,385 830,405 800,455 Z'" \
  -fill '#FFFFFF' -draw "circle 800,343 800,319" \
  -fill '#E10419' -draw "circle 800,343 800,333" \
  -fill '#FFFFFF' -stroke '#E10419' -strokewidth 3 -draw "roundrectangle 870,300 1010,350 14,14" \
  -stroke none -fill '#1A1A1A' -pointsize 28 -draw "text 893,336 'ZOVA'" \
  -strip -colors 64 "PNG8:$out/mapa.png"

convert "$out/mapa.png" -strip -quality 82 "$out/mapa.jpg"
echo "wrote $out/mapa.png and $out/mapa.jpg"
