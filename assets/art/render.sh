#!/bin/sh
# Renders the app's pictures from the drawings in this folder (ImageMagick's `convert`).
# Run from anywhere: sh assets/art/render.sh
set -e
cd "$(dirname "$0")"
png() { convert -background none -density 96 "$1.svg" -strip -depth 8 -define png:compression-level=9 "../$2"; }
jpg() { convert -background white -density 96 "$1.svg" -flatten -strip -quality 85 "../$2"; }
png onboarding_icon1 onboarding_icon1.png
png onboarding_icon2 onboarding_icon2.png
png onboarding_icon3 onboarding_icon3.png
png onboarding_background_light onboarding_background_light.png
png onboarding_background_blue onboarding_background_blue.png
png tovana-grey tovana-grey.png
png phone_camera phone_camera.png
png google_logo google_logo.png
png facebook_logo facebook_logo.png
png user_profile user_profile.png
png icon icon.png
png success success.png
jpg tailor_cover tailor_cover.jpg
jpg google google.jpg
