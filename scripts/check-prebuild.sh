#!/usr/bin/env bash
# Checks that a phone build made with `expo prebuild` starts the component index.ts registers.
# Prebuild runs in a scratch copy of the project, so no android/ folder is left in the tree.
set -euo pipefail
cd "$(dirname "$0")/.."

NAME=QVLMerchantSideAPP
# The template bundled with expo 56.0.23 is for the next SDK; this one matches ours.
TEMPLATE=expo-template-bare-minimum@56.0.37

scratch=$(mktemp -d)
trap 'rm -rf "$scratch"' EXIT

tar --exclude=./node_modules --exclude=./.git --exclude=./dist --exclude=./.expo \
  --exclude=./.jest-cache --exclude=./android --exclude=./ios --exclude=./.prebuild-check \
  --exclude=./e2e/out -cf - . | tar -xf - -C "$scratch"
ln -s "$PWD/node_modules" "$scratch/node_modules"

(
  cd "$scratch"
  CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_UNSTABLE_HEADLESS=1 \
    npx expo prebuild --no-install --platform android --template "$TEMPLATE"
)

activity=$(find "$scratch/android/app/src/main" -name 'MainActivity.kt' -o -name 'MainActivity.java' | head -n 1)
if [ -z "$activity" ]; then
  echo "check-prebuild: no MainActivity was generated" >&2
  exit 1
fi
if ! grep -Eq "getMainComponentName\(\).*\"$NAME\"|return \"$NAME\"" "$activity"; then
  echo "check-prebuild: MainActivity does not start \"$NAME\":" >&2
  grep -n 'getMainComponentName' -A 1 "$activity" >&2 || true
  exit 1
fi
echo "check-prebuild: MainActivity starts \"$NAME\""

# Android refuses at once a runtime request for a permission the manifest does not declare:
# every permission the app can ask for (app/platform/permissions.ts) must be in the manifest.
manifest="$scratch/android/app/src/main/AndroidManifest.xml"
asked=$(grep -Eo 'PermissionsAndroid\.PERMISSIONS\.[A-Z_]+' app/platform/permissions.ts | sed 's/.*\.//' | sort -u)
if [ -z "$asked" ]; then
  echo "check-prebuild: found no runtime permissions in app/platform/permissions.ts" >&2
  exit 1
fi
missing=0
for permission in $asked; do
  if ! grep -q "android:name=\"android.permission.$permission\"" "$manifest"; then
    echo "check-prebuild: the manifest does not declare android.permission.$permission" >&2
    missing=1
  fi
done
[ "$missing" -eq 0 ] || exit 1
echo "check-prebuild: the manifest declares every runtime permission:" $asked

# Android 11+ hides installed apps whose schemes the manifest does not query: every map app the
# launcher looks for (app/platform/mapAppLinks.ts) must be declared.
schemes=$(grep -Eo "scheme: '[a-z]+'" app/platform/mapAppLinks.ts | sed "s/scheme: '//; s/'//" | sort -u)
if [ -z "$schemes" ]; then
  echo "check-prebuild: found no map-app schemes in app/platform/mapAppLinks.ts" >&2
  exit 1
fi
for scheme in $schemes; do
  if ! grep -q "android:scheme=\"$scheme\"" "$manifest"; then
    echo "check-prebuild: the manifest's <queries> do not declare the scheme $scheme" >&2
    missing=1
  fi
done
[ "$missing" -eq 0 ] || exit 1
echo "check-prebuild: the manifest queries every map-app scheme:" $schemes
