# Sourced by .ci/run: installs Debian's PostgreSQL when missing, starts a throwaway server on
# 127.0.0.1 and exports TEST_DATABASE_URL for the store tests. The store tests make a database of
# their own on it for every run.
pg_bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)
if [ -z "$pg_bin" ] || [ ! -x "$pg_bin/postgres" ]; then
  apt-get update -qq && apt-get install -y -qq --no-install-recommends postgresql >/dev/null || return 1
  pg_bin=$(ls -d /usr/lib/postgresql/*/bin | sort -V | tail -n 1)
fi
pg_dir=$(mktemp -d /tmp/zintary-pg.XXXXXX)
run_pg() { if [ "$(id -u)" = 0 ]; then chown -R postgres "$pg_dir"; su postgres -s /bin/sh -c "$*"; else sh -c "$*"; fi; }
run_pg "$pg_bin/initdb -D $pg_dir/data -U zintary --auth=trust >/dev/null" || return 1
# The first free port from PG_TEST_PORT (55432) on, so that a server left running elsewhere on
# the machine does not stop this one from starting.
pg_port=${PG_TEST_PORT:-55432}
pg_started=
for _ in 1 2 3 4 5 6 7 8 9 10; do
  if run_pg "$pg_bin/pg_ctl -D $pg_dir/data -o '-p $pg_port -k $pg_dir -c listen_addresses=127.0.0.1' -l $pg_dir/log -w start >/dev/null 2>&1"; then
    pg_started=1
    break
  fi
  pg_port=$((pg_port + 1))
done
[ -n "$pg_started" ] || { tail -n 5 "$pg_dir/log"; return 1; }
ci_cleanups+=("run_pg \"$pg_bin/pg_ctl -D $pg_dir/data -m fast stop >/dev/null 2>&1\"; rm -rf $pg_dir")
export TEST_DATABASE_URL="postgres://zintary@127.0.0.1:$pg_port/postgres"
echo "PostgreSQL test server on $TEST_DATABASE_URL"
