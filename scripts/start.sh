#!/usr/bin/env bash
# Builds the demo app and serves it with its local demo services (stand-in backend and
# services, Firebase Auth emulator), all on 127.0.0.1. See dev/run_services.ts.
set -euo pipefail
cd "$(dirname "$0")/.."
exec npx tsx dev/run_services.ts --build
