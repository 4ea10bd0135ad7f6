#!/usr/bin/env bash
# Builds the demo app and serves it with its local demo services (stand-in backend and
# services, Firebase Auth emulator), all on 127.0.0.1. See dev/run_services.ts.
#
# The services' own Node process takes this shell's place (and npm's script runs this with
# exec), so that a signal to `npm start` itself (Ctrl-C, an IDE's stop button, a process
# manager's SIGTERM) reaches the process that stops everything; no npx, tsx or shell stands
# in between to swallow it.
set -euo pipefail
cd "$(dirname "$0")/.."
exec node --import tsx dev/run_services.ts --build
