#!/usr/bin/env bash
# Makes the launcher icons and launch screens of the Android and iOS projects
# from the app's icon, src/assets/imgs/logo.png (512x512, transparent corners):
# the icon on the theme colour, and the launch screen black with the icon in
# the middle. Run it again after the icon changes; the results are committed.
#
# Needs: ImageMagick 6 (/usr/bin/convert).
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
LOGO="$ROOT/src/assets/imgs/logo.png"
RES="$ROOT/android/app/src/main/res"
ASSETS="$ROOT/ios/App/App/Assets.xcassets"
IM=/usr/bin/convert
[ -x "$IM" ] || IM="$(command -v convert)"
BRAND='#4e8ef7'

# icon SIZE OUT: the logo filling a square.
icon() { "$IM" "$LOGO" -resize "$1x$1" -strip "PNG32:$2"; }

# round SIZE OUT: the logo inside a circle, for launchers that ask for round icons.
round() {
  "$IM" "$LOGO" -resize "$1x$1" \
    \( -size "$1x$1" xc:none -fill white -draw "circle $(($1 / 2)),$(($1 / 2)) $(($1 / 2)),0" \) \
    -compose DstIn -composite -strip "PNG32:$2"
}

# centred WIDTH HEIGHT LOGO_SIZE BACKGROUND OUT: the logo in the middle of a plain field.
centred() {
  "$IM" -size "$1x$2" "xc:$4" \( "$LOGO" -resize "$3x$3" \) -gravity center -composite -strip "$5"
}

# Android launcher icons, legacy and adaptive (108dp canvas whose middle 72dp always shows).
for pair in mdpi:1 hdpi:1.5 xhdpi:2 xxhdpi:3 xxxhdpi:4; do
  dpi="${pair%%:*}"; scale="${pair##*:}"
  px() { awk -v dp="$1" -v s="$scale" 'BEGIN { printf "%d", dp * s + 0.5 }'; }
  dir="$RES/mipmap-$dpi"
  mkdir -p "$dir"
  icon "$(px 48)" "$dir/ic_launcher.png"
  round "$(px 48)" "$dir/ic_launcher_round.png"
  centred "$(px 108)" "$(px 108)" "$(px 72)" none "PNG32:$dir/ic_launcher_foreground.png"
  # Android 12+ launch screen icon: 288dp canvas, shown inside a 192dp circle.
  mkdir -p "$RES/drawable-$dpi"
  centred "$(px 288)" "$(px 288)" "$(px 150)" none "PNG32:$RES/drawable-$dpi/splash_icon.png"
  # Older Androids' launch screens, portrait and landscape.
  for orientation in port land; do
    w="$(px 320)"; h="$(px 480)"
    [ "$orientation" = land ] && { t="$w"; w="$h"; h="$t"; }
    short=$(( w < h ? w : h ))
    mkdir -p "$RES/drawable-$orientation-$dpi"
    centred "$w" "$h" $(( short * 2 / 5 )) black "PNG24:$RES/drawable-$orientation-$dpi/splash.png"
  done
done
centred 480 320 128 black "PNG24:$RES/drawable/splash.png"
printf '%s\n' '<?xml version="1.0" encoding="utf-8"?>' '<resources>' "    <color name=\"ic_launcher_background\">$BRAND</color>" '</resources>' \
  > "$RES/values/ic_launcher_background.xml"

# iOS: one 1024 icon, which the App Store wants without transparency, and the launch picture.
"$IM" -size 1024x1024 "xc:$BRAND" \( "$LOGO" -resize 1024x1024 \) -composite -alpha off -strip \
  "PNG24:$ASSETS/AppIcon.appiconset/AppIcon-512@2x.png"
for name in splash-2732x2732.png splash-2732x2732-1.png splash-2732x2732-2.png; do
  # Shown "aspect fill": a phone in portrait sees about the middle 1260 pixels across.
  centred 2732 2732 600 black "PNG24:$ASSETS/Splash.imageset/$name"
done
