#!/usr/bin/env bash
# The Android project's sync, as `npm test` checks it (no Android SDK needed): a build with
# complete settings (the demo's, checked in; a release build takes the deployment's own
# .env.production) is copied into android/. The check fails when the sync changes a file
# that git tracks (the tracked project files must be committed as the sync writes them) or
# copies a source map into the app.
set -euo pipefail
cd "$(dirname "$0")/.."

# Each tracked file of android/ with its content's hash, and every file git would add.
snapshot() {
  git ls-files -z -- android | while IFS= read -r -d '' file; do
    printf '%s %s\n' "$(git hash-object -- "$file" 2>/dev/null || echo missing)" "$file"
  done
  git status --porcelain --untracked-files=all -- android | grep '^??' || true
}

before=$(snapshot)
npx vite build --mode demo --logLevel warn
npx cap sync android >/dev/null
after=$(snapshot)

status=0
if [ "$before" != "$after" ]; then
  echo "android: the sync changed files that git tracks (commit them as the sync writes them):"
  diff <(echo "$before") <(echo "$after") | sed -n 's/^> [0-9a-f]* /  /p; s/^> ?? /  new: /p' | sort -u
  status=1
fi
maps=$(find android/app/src/main/assets/public -name '*.map' | head -5)
if [ -n "$maps" ]; then
  echo "android: the sync copied source maps into the app:"
  echo "$maps" | sed 's/^/  /'
  status=1
fi
[ $status -eq 0 ] && echo "android: synced"
exit $status
