# Sourced by .ci/run: installs Debian's redis-server and haproxy when missing, starts a
# throwaway Redis on 127.0.0.1 and exports TEST_REDIS_URL for the tests that share one. Tests
# that stop, freeze or restart Redis, and the cluster tests behind HAProxy, start their own.
if ! command -v redis-server >/dev/null || ! command -v haproxy >/dev/null; then
  apt-get update -qq && apt-get install -y -qq --no-install-recommends redis-server haproxy >/dev/null || return 1
fi
redis_dir=$(mktemp -d /tmp/zintary-redis.XXXXXX)
# The first free port from REDIS_TEST_PORT (56379) on, as for PostgreSQL.
redis_port=${REDIS_TEST_PORT:-56379}
redis_started=
# A daemonized redis-server forks before it binds, so a port another server holds looks started:
# a port that answers before the start is skipped, and the server that answers after it must be
# the one started here (its process id), so that the cleanup stops this run's server only.
redis_pid() { redis-cli -p "$1" info server 2>/dev/null | tr -d '\r' | sed -n 's/^process_id://p'; }
for _ in 1 2 3 4 5 6 7 8 9 10; do
  if ! redis-cli -p "$redis_port" ping >/dev/null 2>&1 &&
    redis-server --port "$redis_port" --bind 127.0.0.1 --dir "$redis_dir" --save '' \
      --appendonly no --daemonize yes --pidfile "$redis_dir/pid" --logfile "$redis_dir/log"; then
    for _ in $(seq 50); do [ -s "$redis_dir/pid" ] && [ -n "$(redis_pid "$redis_port")" ] && break; sleep 0.1; done
    if [ -s "$redis_dir/pid" ] && [ "$(redis_pid "$redis_port")" = "$(cat "$redis_dir/pid")" ]; then
      redis_started=1
      break
    fi
  fi
  redis_port=$((redis_port + 1))
done
[ -n "$redis_started" ] || { tail -n 5 "$redis_dir/log"; return 1; }
ci_cleanups+=("kill \$(cat $redis_dir/pid) 2>/dev/null; rm -rf $redis_dir")
export TEST_REDIS_URL="redis://127.0.0.1:$redis_port"
echo "Redis test server on $TEST_REDIS_URL"
