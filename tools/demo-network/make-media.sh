#!/usr/bin/env bash
# Regenerates the demo network's committed media: the looping H.264 segments, the still
# frames of the frame server and the featured thumbnails. Only needed to change them; the
# demo network itself never runs ffmpeg.
set -euo pipefail

cd "$(dirname "$0")"
out=media
ffmpeg=${FFMPEG:-ffmpeg}
segments=4    # segments in the loop
seconds=2     # length of each segment; server.ts SEGMENT_SECONDS must match
fps=15
frames=4      # still frames, cycled one per second
thumbs=10     # featured thumbnails, one per featured record (cycled if there are more)

command -v "$ffmpeg" >/dev/null || { echo "ffmpeg not found (apt-get install -y ffmpeg)" >&2; exit 1; }

# drawtext needs a font; without one the media is made without captions
font=$(fc-list ':style=Bold' file 2>/dev/null | grep -i 'sans' | head -n1 | sed 's/: *$//' || true)
[ -n "$font" ] || font=$(fc-list : file 2>/dev/null | head -n1 | sed 's/: *$//' || true)
text() { # text <drawtext options>
  if [ -n "$font" ]; then printf ',drawtext=fontfile=%s:%s' "$font" "$1"; fi
}

rm -rf "$out" && mkdir -p "$out"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

# One continuous encode cut into segments: a keyframe opens every segment and the
# timestamps run on from one segment to the next, so the server can loop them.
total=$((segments * seconds))
"$ffmpeg" -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=426x240:rate=${fps}:duration=${total}" \
  -vf "format=yuv420p$(text "text='LENTARA DEMO  %{pts\:hms}':x=10:y=h-30:fontsize=16:fontcolor=white:box=1:boxcolor=black@0.6")" \
  -c:v libx264 -profile:v baseline -level 3.0 -preset veryslow -b:v 160k -maxrate 200k -bufsize 400k \
  -g $((fps * seconds)) -keyint_min $((fps * seconds)) -sc_threshold 0 \
  -force_key_frames "expr:gte(t,n_forced*${seconds})" -an \
  -f hls -hls_time "$seconds" -hls_list_size 0 -hls_flags independent_segments \
  -hls_segment_filename "$out/segment%d.ts" "$tmp/loop.m3u8"

# Still frames (4CIF), each visibly different so a refresh shows a new picture.
for i in $(seq 0 $((frames - 1))); do
  "$ffmpeg" -hide_banner -loglevel error -y \
    -f lavfi -i "smptebars=size=704x576:rate=1,hue=h=$((i * 90))" -frames:v 1 \
    -vf "format=yuvj420p$(text "text='LENTARA DEMO FRAME $((i + 1))':x=20:y=h-50:fontsize=32:fontcolor=white:box=1:boxcolor=black@0.6")" \
    -q:v 10 "$out/frame$i.jpg"
done

# Featured thumbnails and the IBS snapshot.
for i in $(seq 0 $((thumbs - 1))); do
  "$ffmpeg" -hide_banner -loglevel error -y \
    -f lavfi -i "testsrc2=size=320x180:rate=1,hue=h=$((i * 36))" -frames:v 1 \
    -vf "format=yuvj420p$(text "text='$((i + 1))':x=(w-tw)/2:y=(h-th)/2:fontsize=64:fontcolor=white:box=1:boxcolor=black@0.5")" \
    -q:v 8 "$out/thumb$i.jpg"
done
"$ffmpeg" -hide_banner -loglevel error -y -f lavfi -i "smptebars=size=320x180:rate=1" -frames:v 1 \
  -vf "format=yuvj420p" -q:v 8 "$out/snapshot.jpg"

du -cb "$out"/* | tail -n1
