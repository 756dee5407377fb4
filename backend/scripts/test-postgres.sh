#!/usr/bin/env bash
# Runs the server's tests against a throwaway PostgreSQL cluster on 127.0.0.1, started here and
# stopped afterwards. Needs PostgreSQL's server programs (Debian: apt-get install -y postgresql).
set -euo pipefail

cd "$(dirname "$0")/.."

bin_dir="${PG_BIN_DIR:-}"
if [ -z "$bin_dir" ]; then
  bin_dir="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)"
fi
if [ -z "$bin_dir" ] || [ ! -x "$bin_dir/pg_ctl" ]; then
  echo "PostgreSQL server programs not found (set PG_BIN_DIR)" >&2
  exit 1
fi

# A fixed port inside the range the system hands out for outgoing connections can be held by
# any client's end of a connection; without PG_TEST_PORT a free one below it is taken, and
# another when PostgreSQL finds that one taken all the same.
free_port() {
  node -e "require('./test-support/freePort').freePort().then((port) => console.log(port))"
}
work="$(mktemp -d /tmp/tovana-pg-XXXXXX)"
chmod 755 "$work"

# PostgreSQL refuses to run as root: run it as the postgres user then.
as_owner() {
  if [ "$(id -u)" = "0" ]; then
    runuser -u postgres -- "$@"
  else
    "$@"
  fi
}
if [ "$(id -u)" = "0" ]; then
  chown postgres "$work"
fi

cleanup() {
  as_owner "$bin_dir/pg_ctl" -D "$work/data" -m fast stop >/dev/null 2>&1 || true
  rm -rf "$work"
}
trap cleanup EXIT

as_owner "$bin_dir/initdb" -D "$work/data" -A trust -U postgres >"$work/initdb.log" 2>&1
# The test files run side by side, each with servers of its own and their connection pools: more
# than PostgreSQL's default of 100 connections at once.
for attempt in 1 2 3; do
  port="${PG_TEST_PORT:-$(free_port)}"
  if as_owner "$bin_dir/pg_ctl" -D "$work/data" -l "$work/server.log" -w \
    -o "-h 127.0.0.1 -p $port -k $work -c max_connections=400" start >/dev/null; then
    break
  fi
  if [ -n "${PG_TEST_PORT:-}" ] || [ "$attempt" = 3 ] ||
    ! grep -qiE 'could not bind|address already in use' "$work/server.log"; then
    echo "PostgreSQL did not start on port $port; its log:" >&2
    tail -n 15 "$work/server.log" >&2
    exit 1
  fi
  : >"$work/server.log"
done
"$bin_dir/psql" -h 127.0.0.1 -p "$port" -U postgres -q -c "CREATE USER tovana PASSWORD 'tovana'"
"$bin_dir/psql" -h 127.0.0.1 -p "$port" -U postgres -q -c "CREATE DATABASE tovana_test OWNER tovana"

DATABASE_CLIENT=postgres DATABASE_HOST=127.0.0.1 DATABASE_PORT="$port" DATABASE_NAME=tovana_test \
  DATABASE_USERNAME=tovana DATABASE_PASSWORD=tovana node --test test/*.test.js
