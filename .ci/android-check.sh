#!/usr/bin/env bash
# Generates the Android project in a scratch copy and checks the release manifest:
# no cleartext traffic and no permission the app does not use.
set -euo pipefail
root=$(cd "$(dirname "$0")/.." && pwd)
scratch=$(mktemp -d)
trap 'rm -rf "$scratch"' EXIT

cd "$root"
git ls-files -z | tar --null -cf - -T - | (cd "$scratch" && tar -xf -)
ln -s "$root/node_modules" "$scratch/node_modules"
cd "$scratch"
CI=1 EXPO_OFFLINE=1 npx expo prebuild --platform android --no-install >prebuild.log 2>&1 || { cat prebuild.log; exit 1; }

main=android/app/src/main/AndroidManifest.xml
release=android/app/src/release/AndroidManifest.xml
allowed='android.permission.INTERNET'
fail=0

for m in "$main" "$release"; do
  [ -f "$m" ] || continue
  if grep -q 'usesCleartextTraffic="true"' "$m"; then
    echo "android check: $m allows cleartext traffic"; fail=1
  fi
  # Permissions that stay in the merged manifest (those marked tools:node="remove" are taken out).
  for p in $(grep -o '<uses-permission [^>]*>' "$m" | grep -v 'tools:node="remove"' | grep -o 'android:name="[^"]*"' | cut -d'"' -f2); do
    case " $allowed " in
      *" $p "*) ;;
      *) echo "android check: $m asks for $p, which the app does not use"; fail=1 ;;
    esac
  done
done
if grep -rqs 'cleartextTrafficPermitted="true"' android/app/src/main/res/xml; then
  echo "android check: a network security config permits cleartext traffic"; fail=1
fi
[ "$fail" = 0 ] && echo "android check: release manifest has no cleartext traffic and only: $allowed"
exit "$fail"
