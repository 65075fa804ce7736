#!/usr/bin/env bash
# Fails when the committed native project differs from what `cap sync android` writes: a plugin
# added or removed, or capacitor.config.ts changed, without a sync and a commit of android/.
# Syncs the build in dist/ (made first when missing); the copied web assets are ignored by git.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -f dist/index.html ]; then npm run build; fi
scripts/with-node24.sh cap sync android

status=0
if ! git diff --exit-code --stat -- android/; then
  echo "[android] the sync changed the files above" >&2
  status=1
fi
untracked="$(git ls-files --others --exclude-standard -- android/)"
if [ -n "$untracked" ]; then
  printf '%s\n' "$untracked" >&2
  echo "[android] the sync wrote the files above, which are not in git" >&2
  status=1
fi
if [ "$status" -ne 0 ]; then
  echo "[android] the native project is out of step: run npm run android:sync and commit android/" >&2
fi
exit "$status"
