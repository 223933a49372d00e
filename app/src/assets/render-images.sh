#!/usr/bin/env bash
# Renders the SVG sources of the logo, the persona portraits and the app icons to the PNGs the app serves.
# Needs rsvg-convert (Debian package librsvg2-bin).
set -euo pipefail
cd "$(dirname "$0")/svg"
images=../../../public/assets/image
icons=../../../public/icons
mkdir -p "$images" "$icons"
# Three device pixels per point of the largest logo the app draws (132 points).
rsvg-convert -w 396 -h 396 logo.svg -o "$images/logo.png"
for persona in persona_socrates persona_curie persona_lincoln; do
  rsvg-convert -w 400 -h 512 "$persona.svg" -o "$images/$persona.png"
done
rsvg-convert -w 192 -h 192 logo.svg -o "$icons/icon-192.png"
rsvg-convert -w 512 -h 512 logo.svg -o "$icons/icon-512.png"
rsvg-convert -w 512 -h 512 icon_maskable.svg -o "$icons/maskable-512.png"
rsvg-convert -w 180 -h 180 icon_maskable.svg -o "$icons/apple-touch-icon.png"
cp logo.svg "$icons/favicon.svg"
