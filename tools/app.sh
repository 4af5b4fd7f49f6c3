#!/usr/bin/env bash
# Runs the app on the local stand-in server, installing what it needs on first run.
set -eu
cd "$(dirname "$0")/.."
[ -d node_modules ] || PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1 npm ci
npx tsx tools/build.ts
exec npx tsx server/main.ts
