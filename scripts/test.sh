#!/usr/bin/env bash
# The whole test suite: static checks, unit and wire tests, then the browser
# tests against a fresh production web build.
set -euo pipefail
cd "$(dirname "$0")/.."
npm run typecheck
npm run lint
npx jest --selectProjects app node
npm run build:web
npx jest --selectProjects e2e --runInBand
