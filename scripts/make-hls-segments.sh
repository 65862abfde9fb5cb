#!/usr/bin/env bash
# Makes the demo site's live channel: a loop of short HLS segments (H.264 + AAC in MPEG-TS, 2 s each) showing
# colour bars, the ZOVA name and a running timecode, with a 440 Hz tone. The demo site (demo/hls.ts) serves
# them as a sliding-window live playlist, wrapping round the loop with #EXT-X-DISCONTINUITY.
#
# Needs Debian's ffmpeg (apt-get install -y ffmpeg). The output is committed; run this only to remake it:
#   bash scripts/make-hls-segments.sh
# Writes demo/hls/seg-000.ts … and demo/hls/loop.m3u8 (the segment list with their exact durations).
# The .ts files are MPEG transport streams, not TypeScript: demo/hls is excluded from tsc, eslint and jest.
set -euo pipefail

cd "$(dirname "$0")/.."
out=demo/hls
segments=${SEGMENTS:-8}
seconds=$((segments * 2))
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
mono=/usr/share/fonts/truetype/dejavu/DejaVuSansMono-Bold.ttf

command -v ffmpeg >/dev/null || { echo "ffmpeg is missing: apt-get install -y ffmpeg" >&2; exit 1; }
rm -rf "$out"
mkdir -p "$out"

ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "smptehdbars=size=426x240:rate=25:duration=${seconds}" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=${seconds}" \
  -filter_complex "[0:v]drawbox=x=0:y=150:w=iw:h=90:color=0x1A1A1A@0.85:t=fill,\
drawtext=fontfile=${font}:text='ZOVA  AO VIVO':fontcolor=0xE10419:fontsize=24:x=16:y=160,\
drawtext=fontfile=${mono}:text='%{pts\:hms}':fontcolor=white:fontsize=22:x=16:y=200,\
drawtext=fontfile=${mono}:text='canal de demonstração':fontcolor=0xCCCCCC:fontsize=14:x=w-tw-16:y=206,\
format=yuv420p[v]" \
  -map "[v]" -map 1:a \
  -c:v libx264 -preset veryslow -profile:v main -level 3.0 -crf 30 -maxrate 300k -bufsize 600k \
  -g 50 -keyint_min 50 -sc_threshold 0 -force_key_frames "expr:gte(t,n_forced*2)" \
  -c:a aac -b:a 48k -ac 1 -ar 44100 \
  -f hls -hls_time 2 -hls_list_size 0 -hls_playlist_type vod -hls_flags independent_segments \
  -hls_segment_filename "$out/seg-%03d.ts" "$out/loop.m3u8"

echo "wrote $(ls "$out"/seg-*.ts | wc -l) segments, $(du -ch "$out"/seg-*.ts | tail -1 | cut -f1) in all:"
cat "$out/loop.m3u8"
