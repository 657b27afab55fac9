#!/usr/bin/env bash
# The Android side as far as it can be proved without an SDK, on a scratch copy of a store build:
# the bundle compiled to Hermes bytecode, then the generated project's release manifest (no cleartext
# traffic, no permission the app does not use), release signing, links into the app and icons.
set -euo pipefail
root=$(cd "$(dirname "$0")/.." && pwd)
scratch=$(mktemp -d)
trap 'rm -rf "$scratch"' EXIT

cd "$root"
git ls-files -z | tar --null -cf - -T - | (cd "$scratch" && tar -xf -)
ln -s "$root/node_modules" "$scratch/node_modules"
cd "$scratch"

# A store build's settings: the values only need the right form.
export APP_PROFILE=production
export EXPO_PUBLIC_SITE=https://shop.example
export EXPO_PUBLIC_PUBLISHABLE_KEY="pk_$(printf '0%.0s' {1..64})"
export EXPO_PUBLIC_WHATSAPP=https://wa.me/971500000000
export CI=1 EXPO_OFFLINE=1

started=$SECONDS
# A module that resolves only on the web, or a broken native-only file, fails here.
npx expo export --platform android --output-dir dist-android >export.log 2>&1 || {
  cat export.log
  echo "android check: the Android bundle did not build"
  exit 1
}
if ! compgen -G 'dist-android/_expo/static/js/android/*.hbc' >/dev/null; then
  cat export.log
  echo "android check: the Android bundle is not Hermes bytecode"
  exit 1
fi
echo "android check: Hermes bundle built in $((SECONDS - started)) s"

started=$SECONDS
npx expo prebuild --platform android --no-install >prebuild.log 2>&1 || { cat prebuild.log; exit 1; }
node .ci/android-project.js .
echo "android check: release manifest, signing, links and icons of the generated project hold ($((SECONDS - started)) s)"
