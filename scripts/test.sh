#!/usr/bin/env bash
# The whole test suite: static checks, unit and wire tests, then the browser
# tests against a fresh production web build served by the sandbox back-end.
set -euo pipefail
cd "$(dirname "$0")/.."

export SANDBOX_PORT="${SANDBOX_PORT:-$(node -p "require('./e2e/support/port.json').port")}"
# The sandbox checks this token; the web build must carry the same one.
export SANDBOX_SIGN_TOKEN="${SANDBOX_SIGN_TOKEN:-1|OrdivaSandboxSignTokenForDevelopmentOnly}"

npm run typecheck
npm run lint
npx jest --selectProjects android web node

# The Android bundle (Hermes bytecode) must build too: it is the only check of
# the native-only modules that runs on this machine.
android_out="$(mktemp -d)"
EXPO_OFFLINE=1 CI=1 npx expo export --platform android --output-dir "$android_out" --clear
rm -rf "$android_out"
npx tsx scripts/check_android_prebuild.ts  # prebuild offline; permissions, cleartext, package, version

EXPO_PUBLIC_ORDIVA_HOST="127.0.0.1:${SANDBOX_PORT}" \
EXPO_PUBLIC_ORDIVA_SCHEME=http \
EXPO_PUBLIC_DIGITAL_SIGN_TOKEN="${SANDBOX_SIGN_TOKEN}" \
  npm run build:web -- --clear
# The build users get: no test double in it, and its main bundle within budget.
npx tsx scripts/check_web_build.ts dist
# Each browser-test worker gets a sandbox of its own (e2e/global_setup.ts).
export E2E_WORKERS="${E2E_WORKERS:-3}"
npx jest --selectProjects e2e --maxWorkers="${E2E_WORKERS}"
