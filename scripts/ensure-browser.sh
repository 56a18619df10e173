#!/usr/bin/env bash
# Makes sure Debian's chromium and a CJK font are on this machine for the browser tests.
# As root it installs what is missing with apt; otherwise it says what to install.
set -euo pipefail

chromium="${CHROMIUM_PATH:-/usr/bin/chromium}"
missing=()
[ -x "$chromium" ] || missing+=(chromium)
if ! fc-list 2>/dev/null | grep -qi 'wenquanyi\|wqy'; then
  missing+=(fonts-wqy-microhei)
fi
command -v fc-list >/dev/null 2>&1 || missing+=(fontconfig)

if [ ${#missing[@]} -eq 0 ]; then
  exit 0
fi

if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing for the browser tests: ${missing[*]}"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq --no-install-recommends "${missing[@]}" >/dev/null
  [ -x "$chromium" ] || { echo "chromium is still missing at $chromium" >&2; exit 1; }
else
  echo "The browser tests need: ${missing[*]}" >&2
  echo "Install them with: sudo apt-get install ${missing[*]}  (or set CHROMIUM_PATH to a Chromium binary)" >&2
  exit 1
fi
