#!/usr/bin/env bash
# The journey through several hosts runs behind Debian's nginx; install it when the machine lacks it.
set -euo pipefail
nginx_path="${NGINX_PATH:-/usr/sbin/nginx}"
if [ -x "$nginx_path" ]; then exit 0; fi
if [ "$(id -u)" -ne 0 ]; then
  echo "nginx is missing at $nginx_path; install Debian's nginx (apt-get install -y nginx) or set NGINX_PATH." >&2
  exit 1
fi
apt-get update -qq
DEBIAN_FRONTEND=noninteractive apt-get install -y -qq nginx >/dev/null
