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
