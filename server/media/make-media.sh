#!/usr/bin/env bash
# Re-creates every sample picture and stream under server/media/ from scratch.
# Needs ffmpeg (with libx264, libmp3lame and drawtext), ImageMagick's convert and node.
# The output is committed, so this only needs running after changing it or the data files.
# Usage: make-media.sh [video] [audio] [images] (default: all three) re-creates only those parts.
set -euo pipefail
parts=" ${*:-video audio images} "
wants() { [[ "$parts" == *" $1 "* ]]; }

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
data="$here/../data"
# /usr/local/bin/convert may be a stand-in without real ImageMagick behind it.
convert="${CONVERT:-/usr/bin/convert}"
font="${FONT_FILE:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}"

for tool in ffmpeg ffprobe node "$convert"; do
  command -v "$tool" >/dev/null || { echo "make-media: $tool is missing" >&2; exit 1; }
done
[ -f "$font" ] || { echo "make-media: font $font is missing (set FONT_FILE)" >&2; exit 1; }

cd "$here"
if wants video; then rm -rf live/vemo-live vod; fi
if wants audio; then rm -rf live/radio-vemo live/jazz-lounge aod audio; fi
if wants images; then rm -rf images; fi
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

# Two quality levels of one picture: 240p and 480p, each with its own bit rate.
# Both encodes start at the same time stamp, so a player can switch between them.
levels=("240p 426x240 70k 90k" "480p 854x480 160k 200k")

# WebVTT subtitle segments of 2 s for DIR, with one cue a second, "TEXT m:ss".
# X-TIMESTAMP-MAP ties the cues' clock to the video's MPEG-TS time stamps.
# LIST is the playlist written (segments.m3u8 for a live loop, index.m3u8 on demand).
subtitles() {
  local dir="$1" list="$2" seconds="$3" text="$4" pts="$5" ending="$6"
  mkdir -p "$dir"
  { printf '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:2\n#EXT-X-MEDIA-SEQUENCE:0\n'
    [ -n "$ending" ] && printf '#EXT-X-PLAYLIST-TYPE:VOD\n'
    for (( s = 0; s < seconds; s += 2 )); do printf '#EXTINF:2.000000,\nseg%03d.vtt\n' $(( s / 2 )); done
    [ -n "$ending" ] && printf '#EXT-X-ENDLIST\n'
  } > "$dir/$list"
  for (( s = 0; s < seconds; s += 2 )); do
    { printf 'WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:%s,LOCAL:00:00:00.000\n\n' "$pts"
      for t in $s $(( s + 1 )); do
        printf '00:00:%02d.000 --> 00:00:%02d.900\n%s 0:%02d\n\n' "$t" "$t" "$text" "$t"
      done
    } > "$dir/$(printf 'seg%03d.vtt' $(( s / 2 )))"
  done
}

# The MPEG-TS time stamp (90 kHz) at which a segment file starts.
start_pts() {
  ffprobe -v error -show_entries format=start_time -of csv=p=0 "$1" | awk '{ printf "%d", $1 * 90000 + 0.5 }'
}

# A multivariant playlist DIR/FILE: both levels, and English and French subtitles.
multivariant() {
  local dir="$1" file="$2" list="$3"
  { printf '#EXTM3U\n#EXT-X-VERSION:3\n'
    printf '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="English",LANGUAGE="en",DEFAULT=NO,AUTOSELECT=YES,URI="subs-en/%s"\n' "$list"
    printf '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Français",LANGUAGE="fr",DEFAULT=NO,AUTOSELECT=YES,URI="subs-fr/%s"\n' "$list"
    printf '#EXT-X-STREAM-INF:BANDWIDTH=140000,RESOLUTION=426x240,CODECS="avc1.42c01e,mp4a.40.2",SUBTITLES="subs"\n240p/%s\n' "$list"
    printf '#EXT-X-STREAM-INF:BANDWIDTH=260000,RESOLUTION=854x480,CODECS="avc1.42c01e,mp4a.40.2",SUBTITLES="subs"\n480p/%s\n' "$list"
  } > "$dir/$file"
}

# leveled DIR LIST SECONDS SOURCE SOUND TITLE EN FR [vod]: both levels of one picture,
# its subtitles in two languages and the multivariant playlist over them.
leveled() {
  local dir="$1" list="$2" seconds="$3" source="$4" sound="$5" title="$6" en="$7" fr="$8" ending="${9:-}"
  for level in "${levels[@]}"; do
    read -r name size rate max <<< "$level"
    local height="${size#*x}"
    hls "$dir/$name" "$list" \
      -f lavfi -i "$source" \
      -f lavfi -i "$sound" \
      -vf "scale=$size,drawtext=$label:fontsize=$(( height / 11 )):x=8:y=8:text='$title $name',drawtext=$label:fontsize=$(( height / 9 )):x=w-tw-8:y=h-th-8:text='%{pts\:hms}'" \
      "${video_opts[@]}" -b:v "$rate" -maxrate "$max" -bufsize "$max"
  done
  local pts
  pts="$(start_pts "$dir/240p/seg000.mpegts")"
  subtitles "$dir/subs-en" "$list" "$seconds" "$en" "$pts" "$ending"
  subtitles "$dir/subs-fr" "$list" "$seconds" "$fr" "$pts" "$ending"
}

if wants video; then
# The live channel: moving test picture with a running clock, a beep each second.
# The server loops each rendition's segments (listed in its segments.m3u8) as a
# sliding live window, and answers index.m3u8 with master.m3u8 over them.
leveled live/vemo-live segments.m3u8 10 \
  "testsrc2=size=854x480:rate=15:duration=10" \
  "sine=frequency=660:beep_factor=3:sample_rate=44100:duration=10" \
  "VEMO TV LIVE" "Live on Vemo" "En direct sur Vemo"
multivariant live/vemo-live master.m3u8 index.m3u8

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
vod film-c "cellauto=size=320x180:rate=15:rule=110,trim=duration=6,negate,colorchannelmixer=rr=0.2:gg=0.6:bb=1" "FILM C - Cells" 587
# Film B plays long enough to be left and resumed, in both levels and with subtitles.
leveled vod/film-b index.m3u8 16 \
  "mandelbrot=size=854x480:rate=15,trim=duration=16" \
  "sine=frequency=523:sample_rate=44100:duration=16" \
  "FILM B - Mandelbrot" "Film B" "Film B en français" vod
multivariant vod/film-b index.m3u8 index.m3u8
fi

if wants audio; then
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
fi

if wants images; then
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
fi

du -sh "$here"
