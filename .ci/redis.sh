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
for _ in 1 2 3 4 5 6 7 8 9 10; do
  if redis-server --port "$redis_port" --bind 127.0.0.1 --dir "$redis_dir" --save '' \
    --appendonly no --daemonize yes --pidfile "$redis_dir/pid" --logfile "$redis_dir/log" &&
    for _ in $(seq 50); do redis-cli -p "$redis_port" ping 2>/dev/null | grep -q PONG && break; sleep 0.1; done &&
    redis-cli -p "$redis_port" ping 2>/dev/null | grep -q PONG; then
    redis_started=1
    break
  fi
  redis_port=$((redis_port + 1))
done
[ -n "$redis_started" ] || { tail -n 5 "$redis_dir/log"; return 1; }
ci_cleanups+=("redis-cli -p $redis_port shutdown nosave >/dev/null 2>&1; rm -rf $redis_dir")
export TEST_REDIS_URL="redis://127.0.0.1:$redis_port"
echo "Redis test server on $TEST_REDIS_URL"
