#!/usr/bin/env bash
# The whole test suite: static checks, unit and wire tests, then the browser
# tests against a fresh production web build served by the sandbox back-end.
set -euo pipefail
cd "$(dirname "$0")/.."

export SANDBOX_PORT="${SANDBOX_PORT:-18080}"
# The sandbox checks this token; the web build must carry the same one.
export SANDBOX_SIGN_TOKEN="${SANDBOX_SIGN_TOKEN:-1|OrdivaSandboxSignTokenForDevelopmentOnly}"

npm run typecheck
npm run lint
npx jest --selectProjects app node

EXPO_PUBLIC_ORDIVA_HOST="127.0.0.1:${SANDBOX_PORT}" \
EXPO_PUBLIC_ORDIVA_SCHEME=http \
EXPO_PUBLIC_DIGITAL_SIGN_TOKEN="${SANDBOX_SIGN_TOKEN}" \
  npm run build:web -- --clear
npx jest --selectProjects e2e --runInBand
