#!/usr/bin/env bash
# Installs the Debian packages the product and its tests need; without root it prints the command to run.
set -euo pipefail

# chromium: browser tests and benchmarks; poppler-utils: reading exported PDFs in tests;
# espeak-ng, pocketsphinx(-en-us): the local coach's speech synthesis and recognition; pocketsphinx-testdata:
# recorded people for the coach's benchmark;
# postgresql: the local cloud's tests against a real PostgreSQL server; sox: audio checks;
# fonts: text and emoji in screenshots; librsvg2-bin: rendering the app's SVG images to PNG; wrk: the load
# client of bench/cloud/compare.sh.
PACKAGES=(chromium poppler-utils espeak-ng pocketsphinx pocketsphinx-en-us pocketsphinx-testdata postgresql sox fonts-noto-color-emoji fonts-dejavu-core librsvg2-bin wrk)

missing=()
for pkg in "${PACKAGES[@]}"; do
  if ! dpkg-query -W -f='${Status}' "$pkg" 2>/dev/null | grep -q 'install ok installed'; then
    missing+=("$pkg")
  fi
done

if [ ${#missing[@]} -eq 0 ]; then
  exit 0
fi

if [ "$(id -u)" -ne 0 ]; then
  echo "These Debian packages are missing: ${missing[*]}"
  echo "Install them with:"
  echo "  sudo apt-get update && sudo apt-get install -y --no-install-recommends ${missing[*]}"
  exit 1
fi

echo "Installing Debian packages: ${missing[*]}"
export DEBIAN_FRONTEND=noninteractive
apt-get update -qq
apt-get install -y -qq --no-install-recommends "${missing[@]}" >/dev/null
