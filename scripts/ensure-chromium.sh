#!/usr/bin/env bash
# Browser journeys run in Debian's chromium; install it when the machine lacks it.
set -euo pipefail
chromium_path="${CHROMIUM_PATH:-/usr/lib/chromium/chromium}"
if [ -x "$chromium_path" ]; then exit 0; fi
if [ "$(id -u)" -ne 0 ]; then
  echo "Chromium is missing at $chromium_path; install Debian's chromium (apt-get install -y chromium) or set CHROMIUM_PATH." >&2
  exit 1
fi
apt-get update -qq
DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
