#!/usr/bin/env bash
# Every test of the app: types, lint, unit/flow/component tests, the web and native bundles, the
# phone build (prebuild, release bundle, settings per build) and the browser journeys against the
# demo service.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n=== %s ===\n' "$*"; }

# Build logs of this run only (several checkouts may run their tests on one machine).
LOGS="$(mktemp -d "${TMPDIR:-/tmp}/orvanta-test-logs.XXXXXX")"
trap 'rm -rf "$LOGS"' EXIT

# The browser journeys at the end need Chromium: say so now, not after the other steps.
if [ -n "${CHROMIUM_PATH:-}" ]; then
  [ -x "$CHROMIUM_PATH" ] || { echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable Chromium" >&2; exit 1; }
elif ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1 && ! command -v google-chrome >/dev/null 2>&1; then
  echo "npm test needs Chromium for the browser journeys: install Debian's package (apt-get install chromium), set CHROMIUM_PATH to a Chromium binary, or run 'npx playwright install chromium' where the machine can reach Playwright's downloads" >&2
  exit 1
fi

step typecheck
npx tsc --noEmit -p tsconfig.json
npx tsc --noEmit -p tsconfig.web.json

step lint
npx eslint . --max-warnings=0

step jest
npx jest --ci

step web export
npx tsx scripts/build-web.ts >"$LOGS/web-export.log" 2>&1 || { cat "$LOGS/web-export.log"; exit 1; }
tail -3 "$LOGS/web-export.log"

step native bundles
rm -rf dist-native
# A release phone bundle is made only with the desk's https address (metro.config.js).
EXPO_PUBLIC_API_URL=https://desk.example.test/api/ \
  npx expo export --platform android --platform ios --output-dir dist-native >"$LOGS/native-export.log" 2>&1 || { cat "$LOGS/native-export.log"; exit 1; }
tail -3 "$LOGS/native-export.log"

step "the Android release bundle through an agent's path"
# The same bundle as plain JavaScript (the bytecode export compiles this code), exported afresh,
# run in Node on fakes of the phone's native modules against the demo service.
PHONE_RUN_BUILD=1 npx tsx scripts/check-phone-run.ts

step phone build: prebuild for Android and iOS, and what a phone gets
npx tsx scripts/check-prebuild.ts

step release bundle without dev dependencies
npx tsx scripts/check-release-bundle.ts

step builds carry their own settings
npx tsx scripts/check-build-settings.ts

step browser journeys
npx tsx e2e/run.ts
