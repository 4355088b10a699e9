#!/usr/bin/env bash
# Re-creates every sample picture and stream under server/media/ from scratch.
# Needs ffmpeg (with libx264, libmp3lame and drawtext), ImageMagick's convert and node.
# The output is committed, so this only needs running after changing it or the data files.
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
data="$here/../data"
# /usr/local/bin/convert may be a stand-in without real ImageMagick behind it.
convert="${CONVERT:-/usr/bin/convert}"
font="${FONT_FILE:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}"

for tool in ffmpeg node "$convert"; do
  command -v "$tool" >/dev/null || { echo "make-media: $tool is missing" >&2; exit 1; }
done
[ -f "$font" ] || { echo "make-media: font $font is missing (set FONT_FILE)" >&2; exit 1; }

cd "$here"
rm -rf live vod aod audio images
mkdir -p live vod aod audio images

ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

# Small, widely playable video: H.264 baseline, one key frame every 2 s so that
# every 2-second segment starts with one, AAC mono sound.
video_opts=(-c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow
  -b:v 80k -maxrate 100k -bufsize 200k -g 30 -keyint_min 30 -sc_threshold 0
  -c:a aac -b:a 32k -ac 1 -ar 44100)
audio_opts=(-c:a aac -b:a 32k -ac 1 -ar 44100)
hls_opts=(-f hls -hls_time 2 -hls_list_size 0 -hls_playlist_type vod -hls_segment_type mpegts)
label="fontfile=$font:fontcolor=white:box=1:boxcolor=black@0.55:boxborderw=4"

# hls DIR PLAYLIST: segments DIR/seg000.mpegts ... listed in DIR/PLAYLIST. They are MPEG-TS;
# the extension is not ".ts" so that TypeScript tools never mistake them for sources.
hls() {
  local dir="$1" list="$2"
  shift 2
  mkdir -p "$dir"
  ff "$@" "${hls_opts[@]}" -hls_segment_filename "$dir/seg%03d.mpegts" "$dir/$list"
}

# The live channel: moving test picture with a running clock, a beep each second.
# The server loops its segments (listed in segments.m3u8) as a sliding live window.
hls live/vemo-live segments.m3u8 \
  -f lavfi -i "testsrc2=size=320x180:rate=15:duration=10" \
  -f lavfi -i "sine=frequency=660:beep_factor=3:sample_rate=44100:duration=10" \
  -vf "drawtext=$label:fontsize=16:x=8:y=8:text='VEMO TV LIVE',drawtext=$label:fontsize=20:x=w-tw-8:y=h-th-8:text='%{pts\:hms}'" \
  "${video_opts[@]}"

# Three on-demand videos, each with its own pattern and colour.
vod() {
  local name="$1" source="$2" title="$3"
  hls "vod/$name" index.m3u8 \
    -f lavfi -i "$source" \
    -f lavfi -i "sine=frequency=$4:sample_rate=44100:duration=6" \
    -vf "drawtext=$label:fontsize=16:x=8:y=8:text='$title',drawtext=$label:fontsize=18:x=w-tw-8:y=h-th-8:text='%{pts\:hms}'" \
    "${video_opts[@]}"
}
vod film-a "smptebars=size=320x180:rate=15:duration=6" "FILM A - Colour bars" 440
vod film-b "mandelbrot=size=320x180:rate=15,trim=duration=6" "FILM B - Mandelbrot" 523
vod film-c "cellauto=size=320x180:rate=15:rule=110,trim=duration=6,negate,colorchannelmixer=rr=0.2:gg=0.6:bb=1" "FILM C - Cells" 587

# Live audio: two looping HLS radio sources and one plain MP3 stream file.
hls live/radio-vemo segments.m3u8 \
  -f lavfi -i "aevalsrc='0.4*sin(2*PI*440*t)*lt(mod(t\,1)\,0.25)+0.2*sin(2*PI*220*t)':s=44100:d=9.98" \
  "${audio_opts[@]}"
hls live/jazz-lounge segments.m3u8 \
  -f lavfi -i "aevalsrc='0.3*sin(2*PI*(330+110*floor(mod(t\,4)))*t)':s=44100:d=9.98" \
  "${audio_opts[@]}"
ff -f lavfi -i "aevalsrc='0.3*sin(2*PI*262*t)+0.2*sin(2*PI*392*t)*lt(mod(t\,2)\,1)':s=44100:d=9.98" \
  -c:a libmp3lame -b:a 32k -ac 1 audio/classics-stream.mp3

# Audio on demand: three short HLS tracks.
track() {
  hls "aod/$1" index.m3u8 -f lavfi -i "aevalsrc='$2':s=44100:d=7.98" "${audio_opts[@]}"
}
track track-a "0.4*sin(2*PI*392*t)*exp(-3*mod(t\,0.5))"
track track-b "0.3*sin(2*PI*294*t)+0.2*sin(2*PI*370*t)"
track track-c "0.4*sin(2*PI*(262+131*lt(mod(t\,2)\,1))*t)"

# Pictures: one small JPEG per address in the data files, a colour and the title.
# Lines: file, width, height, colour, title (tab-separated).
node --input-type=module - "$data" > images/list.tsv <<'EOF'
import { readFileSync } from 'node:fs';
const dir = process.argv[2];
const read = (name) => JSON.parse(readFileSync(`${dir}/${name}.json`, 'utf8'));
const palette = ['#8e2c48', '#1f5f8b', '#2e7d5b', '#b5651d', '#5b3f8c', '#0f6d74', '#a23b2a'];
const seen = new Map();
const add = (url, w, h, colour, title) => {
  const m = /\/media\/images\/([\w.-]+\.jpg)$/.exec(url ?? '');
  if (m && !seen.has(m[1])) seen.set(m[1], [m[1], w, h, colour, title]);
};
read('live-channels').forEach((c, i) => {
  add(c.image, 400, 300, palette[i % 7], c.title);
  add(c.image_1, 640, 360, palette[i % 7], c.title);
});
read('video-categories').forEach((cat, i) => {
  for (const v of cat.videos) {
    add(v.image_3, 400, 300, palette[(i + 1) % 7], v.title);
    add(v.image_1, 480, 270, palette[(i + 1) % 7], v.title);
    add(v.detail?.image, 480, 270, palette[(i + 1) % 7], v.title);
  }
});
read('live-audio').forEach((s, i) => add(s.image, 400, 300, palette[(i + 3) % 7], s.title));
read('audio-categories').forEach((cat, i) => {
  const colour = palette[(i + 4) % 7];
  add(cat.image, 400, 300, colour, cat.title);
  add(cat.image_3, 200, 200, colour, cat.title);
  for (const t of cat.tracks) {
    add(t.image_3, 200, 200, colour, t.title);
    add(t.image_1, 400, 400, colour, cat.title);
  }
});
for (const row of seen.values()) console.log(row.join('\t'));
EOF

while IFS=$'\t' read -r file width height colour title; do
  pointsize=$(( width >= 400 ? 30 : 18 ))
  # A leading "@" would make ImageMagick read a file; a blank in front prevents that.
  "$convert" -size "${width}x${height}" "gradient:${colour}-#101018" \
    \( -size "$(( width * 85 / 100 ))x" -background none -fill white -font "$font" \
       -pointsize "$pointsize" -gravity center "caption: ${title}" \) \
    -gravity center -composite \
    -fill '#ffffffb0' -font "$font" -pointsize 12 -gravity southeast -annotate +8+6 'VEMO TV' \
    -strip -interlace none -sampling-factor 4:2:0 -quality 62 "images/$file"
done < images/list.tsv
rm images/list.tsv

"$convert" -size 256x256 xc:'#4e8ef7' -fill white -font "$font" -pointsize 64 -gravity center \
  -annotate +0-12 'VEMO' -pointsize 28 -annotate +0+46 'TV' -strip -colors 16 images/player-logo.png

du -sh "$here"
