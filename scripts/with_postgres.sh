#!/usr/bin/env bash
# Runs a command against a throw-away PostgreSQL cluster: `scripts/with_postgres.sh CMD [ARGS…]`.
# Installs Debian's postgresql when initdb is missing, makes a cluster in a temporary folder
# owned by the postgres user (run as that user when we are root), listening on a Unix socket in
# that folder and a free loopback port, runs CMD with BRIMLO_DATABASE_URL pointing at it, and
# stops and removes the cluster whatever the outcome. Exits with CMD's status.
set -uo pipefail

find_bin() { ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1; }
PGBIN="$(find_bin)"
if [ -z "$PGBIN" ] || [ ! -x "$PGBIN/initdb" ]; then
  apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y postgresql || exit 1
  PGBIN="$(find_bin)"
fi

DIR="$(mktemp -d /tmp/brimlo-pg.XXXXXX)"
chmod 755 "$DIR"
as_pg() { if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi; }
if [ "$(id -u)" = 0 ]; then
  id postgres >/dev/null 2>&1 || useradd --system --no-create-home postgres
  chown postgres "$DIR"
fi
PORT="$(node -e 'const s=require("net").createServer();s.listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close()})')"

cleanup() {
  as_pg "$PGBIN/pg_ctl" -D "$DIR/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$DIR"
}
trap cleanup EXIT

as_pg "$PGBIN/initdb" -D "$DIR/data" -U brimlo --auth=trust -E UTF8 --locale=C >"$DIR/initdb.log" 2>&1 \
  || { cat "$DIR/initdb.log"; exit 1; }
as_pg "$PGBIN/pg_ctl" -D "$DIR/data" -l "$DIR/server.log" -w -t 60 start \
  -o "-k $DIR -p $PORT -h 127.0.0.1 -c max_connections=300 -c fsync=off -c synchronous_commit=off -c full_page_writes=off" >/dev/null \
  || { cat "$DIR/server.log"; exit 1; }
as_pg "$PGBIN/createdb" -h "$DIR" -p "$PORT" -U brimlo brimlo || exit 1

export BRIMLO_DATABASE_URL="postgres://brimlo@127.0.0.1:$PORT/brimlo"
"$@"
