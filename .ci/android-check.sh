#!/usr/bin/env bash
# The Android side of a store build as far as it can be proved without an SDK: the bundle compiled
# to Hermes bytecode with every route in it, then, in a scratch copy, the generated project's release
# manifest (no cleartext traffic, no permission the app does not use), signing, links and icons.
set -euo pipefail
root=$(cd "$(dirname "$0")/.." && pwd)
scratch=$(mktemp -d)
trap 'rm -rf "$scratch"' EXIT

# A store build's settings: the values only need the right form.
export APP_PROFILE=production
export EXPO_PUBLIC_SITE=https://shop.example
export EXPO_PUBLIC_PUBLISHABLE_KEY="pk_$(printf '0%.0s' {1..64})"
export EXPO_PUBLIC_WHATSAPP=https://wa.me/971500000000
export EXPO_PUBLIC_SELLER_NAME="Shop Trading LLC" EXPO_PUBLIC_SELLER_ADDRESS="Dubai, United Arab Emirates"
export EXPO_PUBLIC_SELLER_TRN=100000000000003 EXPO_PUBLIC_INVOICE_PREFIX=INV-
export CI=1 EXPO_OFFLINE=1

# Bundled from the tree itself: through a linked node_modules the bundler can keep another copy's
# route folder in its cache and leave the app's screens out.
cd "$root"
started=$SECONDS
# A module that resolves only on the web, or a broken native-only file, fails here.
npx expo export --platform android --source-maps --output-dir "$scratch/dist-android" >"$scratch/export.log" 2>&1 || {
  cat "$scratch/export.log"
  echo "android check: the Android bundle did not build"
  exit 1
}
node .ci/android-bundle.js "$scratch/dist-android"
echo "android check: Hermes bundle with every route built in $((SECONDS - started)) s"

started=$SECONDS
git ls-files -z | tar --null -cf - -T - | (mkdir "$scratch/app" && cd "$scratch/app" && tar -xf -)
ln -s "$root/node_modules" "$scratch/app/node_modules"
cd "$scratch/app"
npx expo prebuild --platform android --no-install >prebuild.log 2>&1 || { cat prebuild.log; exit 1; }
node .ci/android-project.js .
echo "android check: release manifest, signing, links and icons of the generated project hold ($((SECONDS - started)) s)"
