#!/usr/bin/env bash
# Renders the SVG sources of the logo, the persona portraits and the app icons to the PNGs the app serves.
# Needs rsvg-convert, cwebp and avifenc (Debian packages librsvg2-bin, webp, libavif-bin).
set -euo pipefail
cd "$(dirname "$0")/svg"
images=../../../public/assets/image
icons=../../../public/icons
mkdir -p "$images" "$icons"
# Three device pixels per point of the largest logo the app draws (132 points): the PNG for browsers without
# AVIF or WebP. Those two come in the widths of logoWidths.json, so that each place gets the size it draws.
rsvg-convert -w 396 -h 396 logo.svg -o "$images/logo.png"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
for width in $(node -p "require('../logoWidths.json').join(' ')"); do
  rsvg-convert -w "$width" -h "$width" logo.svg -o "$tmp/logo-$width.png"
  cwebp -quiet -q 82 -alpha_q 90 "$tmp/logo-$width.png" -o "$images/logo-$width.webp"
  avifenc --min 16 --max 34 --minalpha 0 --maxalpha 16 -s 4 "$tmp/logo-$width.png" "$images/logo-$width.avif" >/dev/null
done
for persona in persona_socrates persona_curie persona_lincoln; do
  rsvg-convert -w 400 -h 512 "$persona.svg" -o "$images/$persona.png"
done
rsvg-convert -w 192 -h 192 logo.svg -o "$icons/icon-192.png"
rsvg-convert -w 512 -h 512 logo.svg -o "$icons/icon-512.png"
rsvg-convert -w 512 -h 512 icon_maskable.svg -o "$icons/maskable-512.png"
rsvg-convert -w 180 -h 180 icon_maskable.svg -o "$icons/apple-touch-icon.png"
cp logo.svg "$icons/favicon.svg"
