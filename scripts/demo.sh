#!/usr/bin/env bash
# Starts the demo: installs packages if missing, builds the client, and starts the development
# mall server on its seeded database (demo mode). Extra arguments go to the server, e.g. --reset.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
npx vite build --logLevel warn
exec npx tsx server/main.ts --demo "$@"
