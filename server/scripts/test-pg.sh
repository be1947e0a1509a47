#!/usr/bin/env bash
# Runs the whole server suite against a throw-away PostgreSQL cluster on loopback.
# Usage: server/scripts/test-pg.sh            (the whole suite)
#        server/scripts/test-pg.sh CMD ARGS…   (any command, with DATABASE_URL set)
set -euo pipefail
cd "$(dirname "$0")/.."

PG_BIN=${PG_BIN:-/usr/lib/postgresql/15/bin}
if [ ! -x "$PG_BIN/initdb" ]; then
  echo "PostgreSQL not found in $PG_BIN (install postgresql-15, or set PG_BIN)" >&2
  exit 1
fi

work=$(mktemp -d "${TMPDIR:-/tmp}/tovi-pg-XXXXXX")
# PostgreSQL refuses to run as root: run it as the postgres user then.
as_owner() {
  if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}
if [ "$(id -u)" = 0 ]; then chown postgres "$work"; fi

port=$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")

stop() {
  as_owner "$PG_BIN/pg_ctl" -D "$work/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$work"
}
trap stop EXIT

as_owner "$PG_BIN/initdb" -D "$work/data" -U tovi --auth=trust --encoding=UTF8 --locale=C >/dev/null
# Durability is pointless for a cluster deleted at the end.
as_owner "$PG_BIN/pg_ctl" -D "$work/data" -l "$work/server.log" -w -o \
  "-c listen_addresses=127.0.0.1 -p $port -k $work -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300" \
  start >/dev/null
as_owner "$PG_BIN/psql" -q -h 127.0.0.1 -p "$port" -U tovi -d postgres -c 'CREATE DATABASE tovi'
# Created once here: each test server then makes its own schema beside them.
as_owner "$PG_BIN/psql" -q -h 127.0.0.1 -p "$port" -U tovi -d tovi \
  -c 'CREATE EXTENSION pg_trgm' -c 'CREATE EXTENSION btree_gin'

echo "PostgreSQL $("$PG_BIN/postgres" --version | awk '{print $3}') on 127.0.0.1:$port"
export DATABASE_URL="postgres://tovi@127.0.0.1:$port/tovi"
if [ $# -gt 0 ]; then "$@"; else npm test; fi
