#!/usr/bin/env bash
# Runs every check: typecheck, lint, unit and screen tests, server tests, the build, browser journeys.
# Installs what is missing first (npm packages; Debian's chromium and CJK fonts when running as root).
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s\n' "$1"; }

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  step "installing npm packages (npm ci)"
  npm ci --no-audit --no-fund
fi

need_apt=()
command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ] || need_apt+=(chromium)
if command -v fc-list >/dev/null 2>&1; then
  fc-list | grep -qi 'Noto Sans CJK' || need_apt+=(fonts-noto-cjk)
elif [ ! -d /usr/share/fonts/opentype/noto ]; then
  need_apt+=(fonts-noto-cjk)
fi
if [ ${#need_apt[@]} -gt 0 ]; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    step "installing ${need_apt[*]} (apt-get)"
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -qq
    apt-get install -y -qq --no-install-recommends "${need_apt[@]}" >/dev/null
  else
    echo "Missing: ${need_apt[*]}. Install them with: sudo apt-get install ${need_apt[*]}" >&2
    echo "(or set CHROMIUM_PATH to a Chromium binary)" >&2
    exit 1
  fi
fi

step "typecheck"
npx tsc --noEmit -p tsconfig.json

step "lint"
npx biome check .
node scripts/check-layers.mjs
node scripts/check-server-layers.mjs

step "unit and screen tests"
npx vitest run --project client

step "server tests"
npx vitest run --project server

step "contract: the client's declared operations against the development server"
npx vitest run --project contract

step "build"
npx vite build --logLevel warn
node scripts/check-bundle.mjs

step "browser journeys"
npx vitest run --project e2e

echo
echo "All checks passed."
