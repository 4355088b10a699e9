#!/usr/bin/env bash
# Draws every picture the app ships, from scratch, with ImageMagick (ffmpeg picks
# the palettes of the slides and encodes the animated splash), and writes the web
# app manifest. Nothing is downloaded or
# copied: shapes, gradients and the DejaVu font only.
#
#   scripts/make-pictures.sh            # re-create everything
#   scripts/make-pictures.sh logo icons # re-create only some groups (see the list at the end)
#   KEEP_TMP=1 scripts/make-pictures.sh # keep the intermediate layers for inspection
#
# Needs: ImageMagick 6 (convert/montage), ffmpeg, pngquant, optipng, zopfli (zopflipng),
# gifsicle, awk, fonts-dejavu-core (all Debian packages); the play mark also reads the
# ionicons glyph that `npm install` brings.
#
# Output (relative to src/):
#   assets/images/  channel logo, landing logo, header slides (video and audio),
#                   tab bar icons, play pictures, faded heading band, splash animation
#   assets/imgs/    logo.png, the 512x512 app icon named by the manifest
#   assets/img/     welcome screen app icon and moving background band, tutorial
#                   illustrations, sample card avatars/pictures, sample item pictures,
#                   the browse tiles' play mark
#   favicon.png, manifest.webmanifest
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
SRC="$ROOT/src"
IMAGES="$SRC/assets/images"
IMG="$SRC/assets/img"
IMGS="$SRC/assets/imgs"
mkdir -p "$IMAGES" "$IMG" "$IMGS"

# Use the real ImageMagick binaries directly: a wrapper named "convert" earlier on
# PATH may flatten transparency.
IM=/usr/bin/convert
[ -x "$IM" ] || IM="$(command -v magick || command -v convert)"
FONT_DIR=/usr/share/fonts/truetype/dejavu
BOLD="$FONT_DIR/DejaVuSans-Bold.ttf"
BOOK="$FONT_DIR/DejaVuSans.ttf"

BRAND='#4e8ef7'          # the app's theme colour (manifest, app icon)
W=1280; H=720            # header slides are drawn wide 16:9, shown "cover" under the logo,
SLIDE_W=828; SLIDE_H=466 # and saved at the width of a 414 px wide phone screen at 2x

TMP="$(mktemp -d)"
trap '[ -n "${KEEP_TMP:-}" ] && echo "intermediates kept in $TMP" || rm -rf "$TMP"' EXIT

# Opaque pictures: a 256-colour palette picked from the picture itself (ffmpeg
# palettegen) with a light ordered dither, so gradients stay smooth while the file
# stays small (a regular dither pattern compresses far better than error diffusion).
save8() {
  "$IM" "$1" -alpha off "$TMP/$(basename "$2").rgb.png"
  ffmpeg -v error -y -i "$TMP/$(basename "$2").rgb.png" \
    -vf "split[a][b];[a]palettegen=max_colors=256:reserve_transparent=0[p];[b][p]paletteuse=dither=bayer:bayer_scale=${3:-5}" \
    -frames:v 1 "$2"
}
# Pictures with soft transparent edges are written as full RGBA (PNG32:) where made.

# A picture shown on the way from a cold start to the stream: a palette of at most
# 256 colours picked by pngquant (transparency kept), then the smallest deflate.
# Smooth gradients take no dithering: its noise costs more bytes than the palette saves.
# zopflipng then finds a deflate of the same pixels some 5-10 % smaller than optipng's.
squeeze() { # file [pngquant option]
  pngquant --force --strip --speed 1 --quality 60-95 ${2:-} --output "$1" -- "$1"
  optipng -quiet -o5 -strip all "$1"
  zopflipng -y -m --filters=01234mepb --iterations=30 "$1" "$1" > /dev/null
}

# Header slides: drawn at 1280x720 for the shapes' sake, saved at the size they are shown.
save_slide() { # in out
  "$IM" "$1" -alpha off -filter Lanczos -resize "${SLIDE_W}x${SLIDE_H}!" -strip PNG24:"$2"
  squeeze "$2" --nofs
}

# ---------------------------------------------------------------------------
# Shared artwork: the emblem (a TV set with antennas and a play triangle) and the
# wordmark "VEMO" + "TV" pill. Drawn large, scaled down where used.
# ---------------------------------------------------------------------------
make_emblem() {
  "$IM" -size 400x400 xc:none -stroke white -fill none -strokewidth 26 \
    -draw "roundrectangle 40,110 360,350 48,48" \
    -strokewidth 20 -draw "stroke-linecap round line 200,105 135,40" \
    -draw "stroke-linecap round line 200,105 265,40" \
    -stroke none -fill white -draw "circle 135,40 135,18" -draw "circle 265,40 265,18" \
    -stroke white -strokewidth 14 -draw "stroke-linejoin round polygon 170,170 170,290 275,230" \
    -trim +repage "$TMP/emblem.png"
  # "VEMO" in white, "TV" cut out of a white rounded pill (the background shows through).
  "$IM" -background none -fill white -font "$BOLD" -pointsize 300 label:VEMO -trim +repage "$TMP/vemo.png"
  "$IM" -background none -fill black -font "$BOLD" -pointsize 200 label:TV -trim +repage "$TMP/tvtxt.png"
  local tw ph pw
  tw=$(identify -format %w "$TMP/tvtxt.png")
  ph=$(identify -format %h "$TMP/vemo.png")
  pw=$((tw + 110))
  "$IM" -size ${pw}x${ph} xc:none -fill white -draw "roundrectangle 0,0 $((pw-1)),$((ph-1)) 48,48" \
    "$TMP/tvtxt.png" -gravity center -compose DstOut -composite "$TMP/pill.png"
  "$IM" "$TMP/emblem.png" -resize x$((ph + 60)) "$TMP/emb_h.png"
  # one-line wordmark: emblem, VEMO, TV pill
  "$IM" -background none "$TMP/emb_h.png" \( -size 70x1 xc:none \) "$TMP/vemo.png" \
    \( -size 50x1 xc:none \) "$TMP/pill.png" -gravity center +append "$TMP/mark.png"
  # wordmark without emblem (for the stacked landing logo and the app icon)
  "$IM" -background none "$TMP/vemo.png" \( -size 50x1 xc:none \) "$TMP/pill.png" \
    -gravity center +append "$TMP/word.png"
}

# Renders MVG drawing commands read from stdin onto a transparent WxH layer.
layer() { # W H out
  { echo "viewbox 0 0 $1 $2"; cat; } > "$3.mvg"
  "$IM" -background none mvg:"$3.mvg" "$3"
}

# Soft dark shadow under light artwork so it stays legible on bright slides.
with_shadow() { # in out WxH
  "$IM" "$1" -gravity center -background none -extent "$3" \
    \( +clone -background black -shadow 55x8+0+5 \) +swap -background none -layers merge +repage \
    -gravity center -extent "$3" "$2"
}

# ---------------------------------------------------------------------------
# Logos
# ---------------------------------------------------------------------------
make_logo() {
  # Channel logo: white wordmark on transparent, 480x160: twice the widest it is shown
  # (the sign-in screen, about 240 px on a phone; the parallax headers show it 80 px
  # wide, the search bar 48 px).
  "$IM" "$TMP/mark.png" -resize 1120x340 "$TMP/m.png"
  with_shadow "$TMP/m.png" "$TMP/logo_big.png" 1200x400
  "$IM" "$TMP/logo_big.png" -resize 480x160 -strip PNG32:"$IMAGES/logo.png"
  squeeze "$IMAGES/logo.png"

  # Landing variant (shown 150 px wide, saved 300x100): stacked — emblem in a brand-blue disc, the
  # wordmark beside it and a thin tagline underneath.
  "$IM" -size 440x440 xc:none -fill "$BRAND" -stroke white -strokewidth 18 \
    -draw "circle 220,220 220,16" "$TMP/disc.png"
  "$IM" "$TMP/emblem.png" -resize 250x250 "$TMP/e250.png"
  "$IM" "$TMP/disc.png" "$TMP/e250.png" -gravity center -geometry +0+6 -composite "$TMP/badge.png"
  "$IM" -background none -fill white -font "$BOLD" -pointsize 66 -kerning 14 \
    label:"LIVE  ·  ON DEMAND" -trim +repage "$TMP/tag.png"
  "$IM" "$TMP/word.png" -resize 760x "$TMP/word760.png"
  "$IM" -background none "$TMP/word760.png" \( -size 1x40 xc:none \) "$TMP/tag.png" \
    -gravity center -append "$TMP/wordtag.png"
  "$IM" -background none "$TMP/badge.png" -resize x330 \( -size 60x1 xc:none \) "$TMP/wordtag.png" \
    -gravity center +append -resize 1120x340 "$TMP/m2.png"
  with_shadow "$TMP/m2.png" "$TMP/logo2_big.png" 1200x400
  "$IM" "$TMP/logo2_big.png" -resize 300x100 -strip PNG32:"$IMAGES/landing_v2_logo.png"
  squeeze "$IMAGES/landing_v2_logo.png"
}

# ---------------------------------------------------------------------------
# Header slides, 1280x720, opaque, each a distinct abstract scene.
# Helper: composite a shape layer with a blurred glow copy of itself.
# ---------------------------------------------------------------------------
glow() { # base layer out blur
  "$IM" "$1" \( "$2" -blur 0x"${4:-14}" \) -compose Screen -composite "$2" -compose Over -composite "$3"
}

# Deterministic soft "bokeh" dots on a transparent slide-sized layer:
# out count seed alpha-max "r,g,b" blur
bokeh() {
  awk -v n="$2" -v seed="$3" -v amax="$4" -v col="$5" -v w="$W" -v h="$H" 'BEGIN{
    srand(seed);
    for(i=0;i<n;i++){ x=int(rand()*w); y=int(rand()*h); r=int(6+rand()*38); a=0.05+rand()*amax;
      printf "fill rgba(%s,%.3f) circle %d,%d %d,%d\n", col, a, x, y, x+r, y }
  }' | layer $W $H "$1.raw.png"
  "$IM" "$1.raw.png" -blur 0x"$6" "$1"
}

make_slider1() { # broadcast: rings radiating from a mast on a deep-blue gradient
  {
    echo "fill none stroke-width 5"
    awk 'BEGIN{ for(r=70;r<=1100;r+=85) printf "stroke rgba(255,255,255,%.3f) circle 930,430 %d,430\n", 0.55*(1-r/1150)+0.04, 930+r }'
    echo "stroke none fill white circle 930,430 930,408"
    echo "stroke white stroke-width 10 stroke-linecap round line 930,450 880,720 line 930,450 980,720"
    echo "stroke-width 6 line 895,640 965,640 line 908,560 952,560 line 896,640 952,560 line 964,640 908,560"
  } | layer $W $H "$TMP/s1_layer.png"
  bokeh "$TMP/s1_bokeh.png" 26 11 0.18 '160,200,255' 3
  "$IM" -size ${W}x${H} -define gradient:angle=115 gradient:'#071033-#2f6fe0' \
    \( -size 1300x1300 radial-gradient:'rgb(66,99,140)-black' -geometry +280-220 \) -compose Screen -composite \
    "$TMP/s1_bokeh.png" -compose Over -composite "$TMP/s1_bg.png"
  glow "$TMP/s1_bg.png" "$TMP/s1_layer.png" "$TMP/s1.png" 10
  save_slide "$TMP/s1.png" "$IMAGES/slider1.png"
}

make_slider2() { # screens: floating rounded screens and light beams on purple-magenta
  "$IM" -size ${W}x${H} xc:none \
    -fill 'rgba(255,255,255,0.06)' -draw "polygon -50,-50 520,720 760,720" \
    -fill 'rgba(255,255,255,0.05)' -draw "polygon -50,-50 880,720 1150,720" \
    -fill 'rgba(255,255,255,0.04)' -draw "polygon -50,-50 1280,540 1280,760" \
    "$TMP/s2_beams.png"
  "$IM" -size ${W}x${H} xc:none -strokewidth 6 \
    -stroke 'rgba(255,255,255,0.9)' -fill 'rgba(255,255,255,0.10)' -draw "roundrectangle 470,200 910,460 26,26" \
    -stroke none -fill 'rgba(255,255,255,0.95)' -draw "polygon 655,275 655,385 755,330" \
    -stroke 'rgba(255,255,255,0.55)' -fill 'rgba(255,255,255,0.06)' -draw "roundrectangle 150,110 390,250 18,18" \
    -draw "roundrectangle 990,120 1190,235 16,16" -draw "roundrectangle 1010,470 1230,600 18,18" \
    -draw "roundrectangle 120,430 330,550 16,16" \
    -stroke 'rgba(255,255,255,0.35)' -fill none -draw "roundrectangle 380,560 560,660 14,14" \
    -draw "roundrectangle 760,40 900,120 12,12" \
    -stroke none -fill 'rgba(255,255,255,0.7)' -draw "roundrectangle 560,490 820,502 6,6" \
    -fill 'rgba(255,255,255,0.35)' -draw "roundrectangle 600,520 780,530 5,5" \
    "$TMP/s2_layer.png"
  "$IM" -size ${W}x${H} -define gradient:angle=135 gradient:'#2a0b5c-#c2185b' \
    \( -size 1100x1100 radial-gradient:'rgb(140,77,50)-black' -geometry +350+80 \) -compose Screen -composite \
    "$TMP/s2_beams.png" -compose Over -composite "$TMP/s2_bg.png"
  glow "$TMP/s2_bg.png" "$TMP/s2_layer.png" "$TMP/s2.png" 12
  save_slide "$TMP/s2.png" "$IMAGES/slider2.png"
}

make_slider3() { # cinema: a tilted film strip across a sunset with a low sun
  awk 'BEGIN{ print "fill \"#141018\" rectangle 0,0 1940,260";
    print "fill rgba(255,255,255,0.85)";
    for(x=10;x<=1900;x+=70) printf "roundrectangle %d,14 %d,40 6,6 roundrectangle %d,220 %d,246 6,6\n", x, x+36, x, x+36;
    split("#ffb347 #ff6a88 #6a82fb #fc5c7d #43cea2 #f9d423 #8e54e9", c, " "); i=0;
    for(x=20;x<=1900;x+=300){ printf "fill \"%s\" roundrectangle %d,58 %d,202 10,10\n", c[i%7+1], x, x+270; i++ }
    print "fill rgba(255,255,255,0.18) rectangle 0,58 1940,120" }' | layer 1940 260 "$TMP/film.png"
  "$IM" "$TMP/film.png" -alpha set -background none -rotate -9 "$TMP/film_r.png"
  bokeh "$TMP/s3_bokeh.png" 20 7 0.15 '255,230,200' 4
  "$IM" -size ${W}x${H} gradient:'#ff9a3c-#5b1a6e' \
    \( -size 800x800 radial-gradient:'rgb(200,170,110)-black' -geometry +570-100 \) -compose Screen -composite \
    -fill '#fff1c4' -draw "circle 970,300 970,215" \
    "$TMP/s3_bokeh.png" -compose Over -composite "$TMP/s3_bg.png"
  "$IM" "$TMP/s3_bg.png" \( "$TMP/film_r.png" -background black -shadow 60x14+0+18 \) -gravity center -geometry +0+170 -compose Over -composite \
    "$TMP/film_r.png" -gravity center -geometry +0+150 -compose Over -composite "$TMP/s3.png"
  save_slide "$TMP/s3.png" "$IMAGES/slider3.png"
}

make_landing_slider() { # landing: stage spotlights over a dot grid and a huge play mark
  awk -v w=$W -v h=$H 'BEGIN{ print "fill rgba(255,255,255,0.12)";
    for(y=30;y<h;y+=60) for(x=30;x<w;x+=60) printf "circle %d,%d %d,%d\n", x, y, x+3, y }' | layer $W $H "$TMP/lv_dots.png"
  "$IM" -size ${W}x${H} xc:none \
    -fill 'rgba(255,255,255,0.10)' -draw "polygon 200,-20 280,-20 640,720 80,720" \
    -fill 'rgba(255,255,255,0.10)' -draw "polygon 1080,-20 1000,-20 640,720 1200,720" \
    -fill 'rgba(255,255,255,0.07)' -draw "polygon 610,-20 670,-20 900,720 380,720" \
    -blur 0x18 "$TMP/lv_beams.png"
  "$IM" -size ${W}x${H} xc:none -fill none -stroke 'rgba(255,255,255,0.85)' -strokewidth 16 \
    -draw "stroke-linejoin round polygon 560,230 560,490 790,360" \
    -stroke 'rgba(255,255,255,0.35)' -strokewidth 6 -draw "circle 670,360 670,140" \
    -stroke 'rgba(255,255,255,0.18)' -draw "circle 670,360 670,70" "$TMP/lv_layer.png"
  "$IM" -size ${W}x${H} -define gradient:angle=160 gradient:'#0a2a6b-#4e8ef7' +define gradient:angle \
    "$TMP/lv_dots.png" -compose Over -composite "$TMP/lv_beams.png" -compose Screen -composite \
    -size ${W}x200 gradient:'rgba(0,0,0,0)-rgba(5,15,40,0.6)' -gravity south -compose Over -composite "$TMP/lv_bg.png"
  glow "$TMP/lv_bg.png" "$TMP/lv_layer.png" "$TMP/lv.png" 16
  save_slide "$TMP/lv.png" "$IMAGES/landing_v2_slider1.png"
}

make_audio_slider1() { # equalizer: rounded bars with a cyan→magenta sweep, mirrored reflection
  awk -v w="$W" 'BEGIN{ n=36; bw=22; gap=(w-80-n*bw)/(n-1); print "fill white";
    for(i=0;i<n;i++){ x=40+i*(bw+gap); t=i/(n-1);
      h=60+300*(0.5+0.5*sin(t*9.4+0.6))*(0.55+0.45*sin(t*3.1+1.2)) + 40*(0.5+0.5*sin(t*23));
      printf "roundrectangle %d,%d %d,470 10,10\n", x, 470-h, x+bw }}' | layer $W $H "$TMP/eq_mask.png"
  "$IM" -size ${W}x${H} -define gradient:angle=90 gradient:'#22e1ff-#ff3cac' "$TMP/eq_mask.png" \
    -compose CopyOpacity -composite "$TMP/eq_col.png"
  # reflection under the baseline
  "$IM" "$TMP/eq_col.png" -crop ${W}x470+0+0 +repage -flip \
    \( -size ${W}x470 gradient:'rgba(0,0,0,0.35)-rgba(0,0,0,0)' \) -compose DstIn -composite \
    -background none -gravity north -extent ${W}x250 "$TMP/eq_ref.png"
  "$IM" "$TMP/eq_col.png" "$TMP/eq_ref.png" -geometry +0+478 -compose Over -composite "$TMP/eq_layer.png"
  "$IM" -size ${W}x${H} -define gradient:angle=180 gradient:'#0b0f2e-#123a5c' \
    \( -size 1400x1400 radial-gradient:'rgb(36,27,90)-black' -geometry -60-340 \) -compose Screen -composite "$TMP/a1_bg.png"
  glow "$TMP/a1_bg.png" "$TMP/eq_layer.png" "$TMP/a1.png" 14
  save_slide "$TMP/a1.png" "$IMAGES/audio_slider1.png"
}

make_audio_slider2() { # sound waves: layered sine lines crossing a violet night
  awk -v w="$W" 'BEGIN{ print "fill none stroke-linejoin round";
    cols[0]="255,120,200"; cols[1]="255,190,110"; cols[2]="140,220,255"; cols[3]="255,255,255"; cols[4]="190,140,255"; cols[5]="255,150,150";
    for(k=0;k<6;k++){ amp=60+k*22; ph=k*0.9; fr=2+k%3; a=0.85-k*0.1; sw=(k==3)?7:4;
      printf "stroke rgba(%s,%.2f) stroke-width %d polyline", cols[k], a, sw;
      for(x=-10;x<=w+10;x+=8){ env=sin(3.14159*x/w); y=360+amp*env*sin(6.28318*fr*x/w+ph)*(0.6+0.4*cos(x/97+k));
        printf " %d,%.1f", x, y }
      printf "\n" } }' | layer $W $H "$TMP/wv_layer.png"
  bokeh "$TMP/a2_bokeh.png" 40 5 0.2 '255,210,240' 2
  "$IM" -size ${W}x${H} -define gradient:angle=100 gradient:'#1a0633-#3b1f7a' \
    \( -size 1000x1000 radial-gradient:'rgb(115,41,77)-black' -geometry +140-140 \) -compose Screen -composite \
    "$TMP/a2_bokeh.png" -compose Over -composite "$TMP/a2_bg.png"
  glow "$TMP/a2_bg.png" "$TMP/wv_layer.png" "$TMP/a2.png" 9
  save_slide "$TMP/a2.png" "$IMAGES/audio_slider2.png"
}

make_audio_slider3() { # vinyl: a record with grooves and floating notes on warm amber
  {
    echo "fill '#15121a' circle 820,360 1170,360"
    echo "fill none stroke rgba(255,255,255,0.07) stroke-width 2"
    awk 'BEGIN{ for(r=120;r<=330;r+=14) printf "circle 820,360 %d,360\n", 820+r }'
    echo "stroke rgba(255,255,255,0.18) stroke-width 10 arc 520,60 1120,660 200,250"
    echo "stroke none fill '#ff5e62' circle 820,360 930,360"
    echo "fill '#ffd36e' circle 820,360 860,360 fill '#15121a' circle 820,360 832,360"
  } | layer $W $H "$TMP/vinyl.png"
  "$IM" -background none -fill 'rgba(255,255,255,0.9)' -font "$BOOK" -pointsize 190 label:'♫' -trim +repage "$TMP/n1.png"
  "$IM" -background none -fill 'rgba(255,255,255,0.6)' -font "$BOOK" -pointsize 130 label:'♪' -trim +repage "$TMP/n2.png"
  "$IM" -background none -fill 'rgba(255,255,255,0.4)' -font "$BOOK" -pointsize 90 label:'♬' -trim +repage "$TMP/n3.png"
  "$IM" -size ${W}x${H} -define gradient:angle=120 gradient:'#f7971e-#d1386c' \
    \( -size 1100x1100 radial-gradient:'rgb(110,100,80)-black' -geometry -350-400 \) -compose Screen -composite \
    \( "$TMP/vinyl.png" -background black -shadow 60x20+12+20 \) -geometry -0-0 -compose Over -composite \
    "$TMP/vinyl.png" -compose Over -composite \
    "$TMP/n1.png" -geometry +250+160 -composite "$TMP/n2.png" -geometry +140+420 -composite \
    "$TMP/n3.png" -geometry +420+470 -composite "$TMP/a3.png"
  save_slide "$TMP/a3.png" "$IMAGES/audio_slider3.png"
}

# Top half of a ring on a transparent square: size cx cy r stroke colour out
half_ring() {
  "$IM" -size ${1}x${1} xc:none -fill none -stroke "$6" -strokewidth "$5" -draw "circle $2,$3 $2,$(($3 - $4))" \
    \( -size ${1}x${1} xc:none -fill white -draw "rectangle 0,$3 $1,$1" \) -compose DstOut -composite "$7"
}

# ---------------------------------------------------------------------------
# Icons: drawn at 4x and scaled down for smooth edges.
# ---------------------------------------------------------------------------
make_icons() {
  # Play button on the video detail picture (shown 99x100) and first tab: white ring
  # and triangle over a faint dark disc, transparent outside the circle.
  "$IM" -size 792x800 xc:none -fill 'rgba(0,0,0,0.28)' -stroke white -strokewidth 38 \
    -draw "circle 396,400 396,40" -fill white -strokewidth 34 -stroke white \
    -draw "stroke-linejoin round polygon 320,255 320,545 565,400" -resize 198x200 -strip PNG32:"$IMAGES/play_icon.png"
  # Filled round play picture for audio track rows.
  "$IM" -size 512x512 xc:none -fill "$BRAND" -stroke white -strokewidth 20 -draw "circle 256,256 256,16" \
    -stroke none -fill white -stroke white -strokewidth 24 -draw "stroke-linejoin round polygon 205,160 205,352 360,256" \
    -resize 128x128 -strip PNG32:"$IMAGES/play_icon_filled.png"
  # Tab bar glyphs: white on transparent, 128x128.
  "$IM" -size 512x512 xc:none -fill none -stroke white -strokewidth 50 -draw "circle 215,215 215,80" \
    -strokewidth 66 -draw "stroke-linecap round line 318,318 440,440" \
    -resize 128x128 -strip PNG32:"$IMAGES/search_icon.png"
  # headphones: the band is the top half of a ring (ImageMagick closes open arcs
  # with a chord, so the lower half of a full ring is cut away instead)
  half_ring 512 256 300 164 44 white "$TMP/band.png"
  "$IM" "$TMP/band.png" -stroke none -fill white \
    -draw "roundrectangle 58,268 178,452 36,36" -draw "roundrectangle 334,268 454,452 36,36" \
    -resize 128x128 -strip PNG32:"$IMAGES/audio_icon.png"
  local gear
  gear=$(awk 'BEGIN{ pi=3.14159265; ro=225; ri=178; n=8; s="";
    for(k=0;k<n;k++){ a=k*360/n;
      split((a-19)" "(a-10)" "(a+10)" "(a+19)" "(a+22.5), g, " ");
      rr[1]=ri; rr[2]=ro; rr[3]=ro; rr[4]=ri; rr[5]=ri*1.0;
      for(j=1;j<=5;j++){ t=g[j]*pi/180; s=s sprintf(" %.1f,%.1f", 256+rr[j]*cos(t), 256+rr[j]*sin(t)) } }
    print s }')
  "$IM" -size 512x512 xc:none -fill white -stroke white -strokewidth 8 -draw "stroke-linejoin round polygon $gear" \
    \( -size 512x512 xc:none -fill white -draw "circle 256,256 256,176" \) -compose DstOut -composite \
    -resize 128x128 -strip PNG32:"$IMAGES/settings_icon.png"
  # Band laid under a heading at the bottom of a picture: transparent at the top,
  # dark at the bottom.
  "$IM" -size 1280x160 gradient:'rgba(0,0,0,0)-rgba(0,0,0,0.85)' -strip PNG32:"$IMAGES/faded_background.png"
  # The play picture and the tab glyphs are on the way to the stream: a palette
  # keeps their soft edges (12 KiB of the play picture become 4).
  for icon in play_icon play_icon_filled search_icon audio_icon settings_icon; do squeeze "$IMAGES/$icon.png"; done
}

# The play mark over every browse tile's picture (shown 48x48): the "md-play" glyph,
# read from the app's own icon set, in a white ring on a half-transparent dark disc,
# drawn at 4x. A picture costs a fling's frames less to paint than the same drawing as an SVG.
make_play_mark() {
  local glyph
  glyph=$(sed -n 's/.*<path d="\([^"]*\)".*/\1/p' "$ROOT/node_modules/ionicons/dist/svg/play.svg")
  [ -n "$glyph" ] || { echo "no play glyph in node_modules/ionicons (run npm install)" >&2; exit 1; }
  "$IM" -background none -density 384 svg:- -strip PNG32:"$IMG/play-mark.png" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <circle cx="24" cy="24" r="23" fill="rgba(0,0,0,.5)" stroke="#fff" stroke-width="2"/>
  <path transform="translate(12 12) scale(.046875)" fill="#fff" stroke="#fff" d="$glyph"/>
</svg>
SVG
  squeeze "$IMG/play-mark.png"
}

# ---------------------------------------------------------------------------
# App icon (manifest icon, welcome screen icon, favicon)
# ---------------------------------------------------------------------------
make_appicon() {
  "$IM" -size 1024x1024 -define gradient:angle=160 gradient:'#7fb0ff-#2a62d6' \
    \( -size 1024x1024 xc:black -fill white -draw "roundrectangle 0,0 1023,1023 230,230" \) \
    -alpha off -compose CopyOpacity -composite "$TMP/icon_bg.png"
  "$IM" "$TMP/emblem.png" -resize 560x "$TMP/icon_emb.png"
  "$IM" "$TMP/word.png" -resize 600x "$TMP/icon_word.png"
  "$IM" "$TMP/icon_bg.png" \
    -fill 'rgba(255,255,255,0.08)' -draw "circle 512,420 512,40" \
    \( "$TMP/icon_emb.png" -background 'rgba(8,30,90,1)' -shadow 45x14+0+10 \) -gravity center -geometry +0-60 -compose Over -composite \
    "$TMP/icon_emb.png" -gravity center -geometry +0-80 -composite \
    "$TMP/icon_word.png" -gravity south -geometry +0+120 -composite "$TMP/icon_big.png"
  "$IM" "$TMP/icon_big.png" -resize 512x512 -strip PNG32:"$IMGS/logo.png"
  "$IM" "$TMP/icon_big.png" -resize 256x256 -strip PNG32:"$IMG/appicon.png"
  "$IM" "$TMP/icon_big.png" -resize 64x64 -strip PNG32:"$SRC/favicon.png"
  # The browser fetches the manifest's icon and the favicon with the first page.
  for icon in "$IMGS/logo.png" "$IMG/appicon.png" "$SRC/favicon.png"; do squeeze "$icon" --nofs; done
}

# ---------------------------------------------------------------------------
# Welcome screen background band: tiles sideways seamlessly. Everything in it is
# periodic over the width (whole numbers of sine periods, dots drawn wrapped), so
# the right edge continues into the left edge.
# ---------------------------------------------------------------------------
make_splashbg() {
  local bw=1200 bh=600
  awk -v w="$bw" -v h="$bh" 'BEGIN{ srand(3); pi2=6.2831853;
    for(i=0;i<34;i++){ x=int(rand()*w); y=int(20+rand()*300); r=int(4+rand()*22); a=0.06+rand()*0.16;
      for(o=-1;o<=1;o++) printf "fill rgba(255,255,255,%.3f) circle %d,%d %d,%d\n", a, x+o*w, y, x+o*w+r, y }
    cols[0]="rgba(255,255,255,0.10)"; cols[1]="rgba(255,255,255,0.16)"; cols[2]="rgba(20,60,160,0.30)"; cols[3]="rgba(255,255,255,0.22)";
    base[0]=330; base[1]=400; base[2]=460; base[3]=520;
    for(k=0;k<4;k++){ printf "fill %s polygon -20,%d", cols[k], h;
      for(x=-20;x<=w+20;x+=10){ y=base[k]+34*sin(pi2*(k%2+1)*x/w+k*1.3)+14*sin(pi2*(k+3)*x/w+k);
        printf " %d,%.2f", x, y }
      printf " %d,%d\n", w+20, h } }' | layer $bw $bh "$TMP/splash_shapes.png"
  "$IM" -size ${bw}x${bh} gradient:'#6ea3ff-#2f63d0' "$TMP/splash_shapes.png" -compose Over -composite "$TMP/splashbg.png"
  save8 "$TMP/splashbg.png" "$IMG/splashbg.png"
}

# ---------------------------------------------------------------------------
# Tutorial illustrations, 600x600 on transparent, flat colours on a pale disc.
# ---------------------------------------------------------------------------
tut_disc() { "$IM" -size 600x600 xc:none -fill '#e6efff' -draw "circle 300,300 300,40" "$1"; }

make_tutorial() {
  # 1: live TV — a TV set with a red LIVE badge
  tut_disc "$TMP/t1.png"
  "$IM" "$TMP/t1.png" -stroke '#2d3e66' -strokewidth 14 -draw "stroke-linecap round line 300,165 235,95" \
    -draw "stroke-linecap round line 300,165 365,95" -stroke none -fill '#2d3e66' \
    -draw "circle 235,95 235,80" -draw "circle 365,95 365,80" \
    -fill "$BRAND" -draw "roundrectangle 110,160 490,430 36,36" \
    -fill '#1b2743' -draw "roundrectangle 140,190 460,400 18,18" \
    -fill white -draw "polygon 270,245 270,345 355,295" \
    -fill '#ff4757' -draw "roundrectangle 160,206 262,246 12,12" \
    -fill white -font "$BOLD" -pointsize 26 -draw "text 174,236 'LIVE'" \
    -fill '#2d3e66' -draw "roundrectangle 250,430 350,470 8,8" -draw "roundrectangle 190,462 410,486 12,12" \
    -strip PNG32:"$IMG/ica-slidebox-img-1.png"
  # 2: on demand — a grid of coloured tiles with a magnifier in front
  tut_disc "$TMP/t2.png"
  "$IM" "$TMP/t2.png" -stroke none \
    -fill '#ff9f43' -draw "roundrectangle 120,140 250,230 14,14" -fill '#4e8ef7' -draw "roundrectangle 265,140 395,230 14,14" \
    -fill '#a55eea' -draw "roundrectangle 410,140 480,230 14,14" \
    -fill '#26de81' -draw "roundrectangle 120,245 250,335 14,14" -fill '#fc5c65' -draw "roundrectangle 265,245 395,335 14,14" \
    -fill '#45aaf2' -draw "roundrectangle 410,245 480,335 14,14" \
    -fill '#fed330' -draw "roundrectangle 120,350 250,440 14,14" -fill '#2bcbba' -draw "roundrectangle 265,350 395,440 14,14" \
    -fill white -draw "polygon 168,165 168,205 200,185" -draw "polygon 313,270 313,310 345,290" \
    -fill 'rgba(255,255,255,0.45)' -stroke '#2d3e66' -strokewidth 24 -draw "circle 370,370 370,285" \
    -fill none -strokewidth 34 -draw "stroke-linecap round line 432,432 505,505" \
    -strip PNG32:"$IMG/ica-slidebox-img-2.png"
  # 3: audio — headphones with music notes
  tut_disc "$TMP/t3.png"
  half_ring 600 300 340 150 30 '#2d3e66' "$TMP/t3band.png"
  "$IM" "$TMP/t3.png" "$TMP/t3band.png" -compose Over -composite -stroke none \
    -fill "$BRAND" -draw "roundrectangle 112,310 210,470 34,34" -draw "roundrectangle 390,310 488,470 34,34" \
    -fill '#2d3e66' -draw "roundrectangle 190,330 226,450 12,12" -draw "roundrectangle 374,330 410,450 12,12" \
    -font "$BOOK" -pointsize 120 -fill '#ff6b81' -draw "text 250,300 '♪'" \
    -pointsize 90 -fill '#ffa502' -draw "text 330,230 '♫'" \
    -strip PNG32:"$IMG/ica-slidebox-img-3.png"
  # 4: ready — a phone showing the channel emblem, with confetti
  tut_disc "$TMP/t4.png"
  awk 'BEGIN{ srand(9); split("#ff6b81 #ffa502 #2ed573 #1e90ff #a55eea", c, " ");
    for(i=0;i<22;i++){ a=rand()*6.283; r=200+rand()*60; x=300+r*cos(a); y=300+r*sin(a); s=6+rand()*8;
      printf "fill \"%s\" circle %d,%d %d,%d\n", c[i%5+1], x, y, x+s, y } }' | layer 600 600 "$TMP/t4c.png"
  "$IM" "$TMP/emblem.png" -resize 150x "$TMP/t4e.png"
  "$IM" "$TMP/t4.png" "$TMP/t4c.png" -compose Over -composite -stroke none \
    -fill '#2d3e66' -draw 'roundrectangle 200,110 400,490 34,34' \
    -fill "$BRAND" -draw 'roundrectangle 216,150 384,440 12,12' \
    -fill '#5a6b93' -draw 'roundrectangle 270,124 330,132 4,4' -draw 'circle 300,466 300,454' \
    "$TMP/t4e.png" -gravity center -geometry +0-10 -composite \
    -strip PNG32:"$IMG/ica-slidebox-img-4.png"
}

# ---------------------------------------------------------------------------
# Sample content of the cards feed and the item list.
# ---------------------------------------------------------------------------
avatar() { # out bg skin hair shirt hairstyle(0 short,1 long,2 bun)
  # A head-and-shoulders figure: hair behind the head (long/bun), then neck and face,
  # then a fringe on top (short).
  local back="" front=""
  case "$6" in
    0) back="fill '$4' ellipse 256,226 104,122 0,360"; front="fill '$4' ellipse 280,158 84,42 0,360" ;;
    1) back="fill '$4' roundrectangle 146,140 366,390 100,100"; front="fill '$4' ellipse 256,178 98,58 180,360" ;;
    2) back="fill '$4' circle 256,100 256,58"; front="fill '$4' ellipse 256,180 98,56 180,360" ;;
  esac
  printf '%s\n' "fill '$2' rectangle 0,0 512,512" "fill '$5' ellipse 256,560 190,170 0,360" "$back" \
    "fill '$3' roundrectangle 226,300 286,390 20,20 ellipse 256,240 95,110 0,360" "$front" \
    | layer 512 512 "$1.big.png"
  "$IM" "$1.big.png" -resize 128x128 -strip PNG32:"$1"
}

make_cards() {
  avatar "$TMP/av1.png" '#ffd8a8' '#f1c27d' '#3b2a20' '#4e8ef7' 0; cp "$TMP/av1.png" "$IMG/card-avatar-1.png"
  avatar "$TMP/av2.png" '#c3f0e6' '#e0ac69' '#1c1c1c' '#e84393' 1; cp "$TMP/av2.png" "$IMG/card-avatar-2.png"
  avatar "$TMP/av3.png" '#dcd3ff' '#8d5524' '#2b1b10' '#00b894' 2; cp "$TMP/av3.png" "$IMG/card-avatar-3.png"
  local cw=800 ch=450 m1 m2
  # 1: mountains at sunrise
  m1=$(awk -v w=$cw 'BEGIN{srand(21); printf "polygon 0,450"; for(x=0;x<=w;x+=40){ y=250+60*sin(x/130)+rand()*45; printf " %d,%d", x, y } printf " %d,450", w}')
  m2=$(awk -v w=$cw 'BEGIN{srand(22); printf "polygon 0,450"; for(x=0;x<=w;x+=50){ y=330+40*sin(x/90+2)+rand()*30; printf " %d,%d", x, y } printf " %d,450", w}')
  "$IM" -size ${cw}x${ch} gradient:'#ffb88c-#de6262' \
    -fill '#fff3c8' -draw "circle 560,210 560,150" -fill '#8e4a6b' -draw "$m1" -fill '#4a2c4f' -draw "$m2" \
    "$TMP/c1.png"; save8 "$TMP/c1.png" "$IMG/card-image-1.png"
  # 2: city at night
  awk -v w=$cw 'BEGIN{ srand(5); x=0;
    while(x<w){ bw=40+int(rand()*60); top=170+int(rand()*170); printf "fill \"#1b2038\" rectangle %d,%d %d,450\n", x, top, x+bw-4;
      for(wy=top+14; wy<440; wy+=22) for(wx=x+8; wx<x+bw-14; wx+=14) if(rand()<0.45) printf "fill rgba(255,214,120,%.2f) rectangle %d,%d %d,%d\n", 0.5+rand()*0.5, wx, wy, wx+6, wy+9;
      x+=bw } }' | layer $cw $ch "$TMP/city.png"
  "$IM" -size ${cw}x${ch} gradient:'#0b1437-#3a3f8f' -fill '#fdf6d8' -draw 'circle 640,90 640,55' \
    -fill '#27306a' -draw 'circle 622,80 622,48' "$TMP/city.png" -compose Over -composite "$TMP/c2.png"
  save8 "$TMP/c2.png" "$IMG/card-image-2.png"
  # 3: sea and beach at midday
  local sea1 sea2
  sea1=$(awk -v w=$cw 'BEGIN{ printf "polygon 0,450 0,260"; for(x=0;x<=w;x+=10) printf " %d,%.1f", x, 260+6*sin(x/30); printf " %d,450", w }')
  sea2=$(awk -v w=$cw 'BEGIN{ printf "polygon 0,450 0,350"; for(x=0;x<=w;x+=10) printf " %d,%.1f", x, 350+14*sin(x/60+1)+8*sin(x/23); printf " %d,450", w }')
  "$IM" -size ${cw}x${ch} gradient:'#74ebd5-#acb6e5' -fill '#fffbe0' -draw "circle 180,110 180,60" \
    -fill 'rgba(255,255,255,0.7)' -draw "ellipse 520,100 90,26 0,360" -draw "ellipse 590,85 60,22 0,360" \
    -fill '#1e88c7' -draw "$sea1" -fill 'rgba(255,255,255,0.35)' -draw "$(echo "$sea2" | sed 's/polygon 0,450 0,350/polygon 0,450 0,346/')" \
    -fill '#f3d9a4' -draw "$sea2" "$TMP/c3.png"; save8 "$TMP/c3.png" "$IMG/card-image-3.png"
}

make_items() {
  # Sample item pictures: a symbol on a coloured square (shown as round avatars).
  local i sym bg
  for i in 1 2 3; do
    sym=$(echo '★ ♫ ☀' | cut -d' ' -f$i); bg=$(echo '#ff9f43 #a55eea #26c6da' | cut -d' ' -f$i)
    "$IM" -size 256x256 xc:"$bg" -fill white -font "$BOOK" -pointsize 170 -gravity center -annotate +0+8 "$sym" \
      -resize 128x128 -strip PNG32:"$IMG/item-$i.png"
  done
}

# ---------------------------------------------------------------------------
# Splash animation: portrait GIF on black, drawn at 720x1280 and saved at 480x854 (the
# size a phone screen shows it at), 4 s at 8 frames/s, loops. The logo fades in (0.6 s)
# over a blue halo, then a band of light sweeps across it twice. Everything sits in the
# middle because the picture is shown "cover" (cropped on the longer side). The halo
# and the black stay still, so each frame stores only the pixels that move; nothing
# moves over the halo itself, whose every changed pixel would cost the whole file.
# The file must stay under 120 KiB: it is the largest download of a cold start.
# ---------------------------------------------------------------------------
make_splash() {
  local n=32 fps=8 i fw=720 fh=1280 lw lh
  "$IM" "$TMP/emblem.png" -resize 300x "$TMP/sp_emb.png"
  "$IM" "$TMP/word.png" -resize 520x "$TMP/sp_word.png"
  "$IM" -background none "$TMP/sp_emb.png" \( -size 1x60 xc:none \) "$TMP/sp_word.png" \
    -gravity center -append -bordercolor none -border 20 "$TMP/sp_logo.png"
  lw=$(identify -format %w "$TMP/sp_logo.png"); lh=$(identify -format %h "$TMP/sp_logo.png")
  # resting logo colour: a pale blue, so the passing light (pure white) shows on it
  "$IM" "$TMP/sp_logo.png" -fill '#bcd3ff' -colorize 100 "$TMP/sp_logo_base.png"
  # still background: black with a soft blue halo behind the logo
  "$IM" -size ${fw}x${fh} xc:black \
    \( -size 1000x1000 radial-gradient:'rgb(40,80,170)-black' \) -gravity center -geometry +0-40 -compose Screen -composite \
    \( "$TMP/sp_logo.png" -fill "$BRAND" -colorize 100 -blur 0x18 \) -gravity center -geometry +0-40 -compose Screen -composite \
    "$TMP/sp_bg.png"
  mkdir -p "$TMP/frames"
  for i in $(seq 0 $((n - 1))); do
    # op: logo opacity (fades in over the first 0.6 s); sx: x of the light band
    # across the logo (two passes).
    read -r op sx < <(awk -v i="$i" -v lw="$lw" 'BEGIN{
      op=(i<5)? i/5 : 1; k=(i-5)%14; if(k<0) k=99; sx=(k<10)? -240+(lw+480)*k/9 : -9999;
      printf "%.3f %d\n", op, sx }')
    # light band: a slanted white bar, blurred, kept only where the logo is
    "$IM" -size ${lw}x${lh} xc:none -fill white \
      -draw "polygon $sx,0 $((sx + 80)),0 $((sx - 70)),$lh $((sx - 150)),$lh" -blur 0x14 \
      -channel A -level 10%,100% +channel \
      "$TMP/sp_logo.png" -compose DstIn -composite "$TMP/sp_shine.png"
    "$IM" "$TMP/sp_logo_base.png" "$TMP/sp_shine.png" -compose Over -composite \
      -channel A -evaluate multiply "$op" +channel "$TMP/sp_logo_now.png"
    "$IM" "$TMP/sp_bg.png" "$TMP/sp_logo_now.png" -gravity center -geometry +0-40 -compose Over -composite \
      "$TMP/frames/f$(printf %03d "$i").png"
  done
  # gifsicle's lossy encoder takes a third off, with no change to be seen.
  ffmpeg -v error -y -framerate $fps -i "$TMP/frames/f%03d.png" \
    -vf "scale=480:854:flags=lanczos,split[a][b];[a]palettegen=max_colors=64:stats_mode=full[p];[b][p]paletteuse=dither=none:diff_mode=rectangle" \
    -loop 0 "$TMP/splash.gif"
  gifsicle -O3 --lossy=60 "$TMP/splash.gif" -o "$IMAGES/splash_animation.gif"
}

# ---------------------------------------------------------------------------
# Web app manifest: the name and short name are placeholders the build fills in.
# ---------------------------------------------------------------------------
make_manifest() {
  cat > "$SRC/manifest.webmanifest" <<EOF
{
  "name": "__APP_NAME__",
  "short_name": "__APP_SHORT_NAME__",
  "start_url": "index.html",
  "display": "standalone",
  "icons": [
    {
      "src": "assets/imgs/logo.png",
      "sizes": "512x512",
      "type": "image/png"
    }
  ],
  "background_color": "$BRAND",
  "theme_color": "$BRAND"
}
EOF
}

ALL="logo sliders icons playmark appicon splashbg tutorial cards items splash manifest"
make_emblem
for group in ${*:-$ALL}; do
  case "$group" in
    logo) make_logo ;;
    sliders)
      pids=()
      for f in make_slider1 make_slider2 make_slider3 make_landing_slider \
               make_audio_slider1 make_audio_slider2 make_audio_slider3; do
        "$f" & pids+=($!)
      done
      for p in "${pids[@]}"; do wait "$p"; done ;;
    icons) make_icons ;;
    playmark) make_play_mark ;;
    appicon) make_appicon ;;
    splashbg) make_splashbg ;;
    tutorial) make_tutorial ;;
    cards) make_cards ;;
    items) make_items ;;
    splash) make_splash ;;
    manifest) make_manifest ;;
    *) echo "unknown group: $group (known: $ALL)" >&2; exit 1 ;;
  esac
done
echo "pictures written under $SRC"
