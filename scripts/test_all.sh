#!/usr/bin/env bash
# Every check of the project: type check, lint, unit and component tests, and the
# end-to-end tests in headless Chromium against the test build and the local services.
set -uo pipefail
cd "$(dirname "$0")/.."

if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian's chromium for the end-to-end tests…"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null || { echo "Could not install chromium."; exit 1; }
  else
    echo "The end-to-end tests need Chromium: install Debian's 'chromium' package (sudo apt-get install chromium) or set CHROMIUM_PATH."
    exit 1
  fi
fi

reports=$(mktemp -d)
status=0
step() {
  echo; echo "== $1"; shift
  "$@" || status=1
}

step "Type check" npx tsc --noEmit -p tsconfig.json
step "Lint" npx eslint . --max-warnings=0
step "Unit and component tests" npx vitest run --reporter=default --reporter=json --outputFile.json="$reports/unit.json"
# The Android project's sync of a build with complete settings; it must work without the
# Android SDK, change no tracked file and copy no source map (scripts/android_sync.sh).
step "Android project sync" bash scripts/android_sync.sh
# The end-to-end files run in three lanes side by side, each with services of its own.
step "End-to-end tests" env VANDRA_E2E_LANES="${VANDRA_E2E_LANES:-3}" npx vitest run --config vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json="$reports/e2e.json"

node -e '
  const fs = require("fs");
  let passed = 0, failed = 0, skipped = 0;
  const failures = [];
  for (const f of process.argv.slice(1)) {
    if (!fs.existsSync(f)) { failed += 1; failures.push(`${f}: no report (the step did not finish)`); continue; }
    const r = JSON.parse(fs.readFileSync(f, "utf8"));
    passed += r.numPassedTests; failed += r.numFailedTests; skipped += r.numPendingTests + (r.numTodoTests || 0);
    for (const file of r.testResults) {
      const name = file.name.replace(process.cwd() + "/", "");
      if (file.status === "failed" && file.assertionResults.length === 0) failures.push(`${name}: ${(file.message || "failed to run").split("\n")[0]}`);
      for (const t of file.assertionResults) {
        if (t.status !== "failed") continue;
        const why = (t.failureMessages || []).join("\n").split("\n").slice(0, 6).join("\n      ");
        failures.push(`${name} > ${t.fullName}\n      ${why}`);
      }
    }
  }
  // Repeated last, so that the end of a long log names what failed.
  if (failures.length) console.log("\nfailed:\n" + failures.map((line) => "  " + line).join("\n"));
  console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
' "$reports/unit.json" "$reports/e2e.json"
rm -rf "$reports"
[ $status -eq 0 ] && echo "All checks passed." || echo "Some checks failed."
exit $status
