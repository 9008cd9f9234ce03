import pg from 'pg';

export interface PostgresPoolOptions {
  /** Connections held by this process. */
  readonly poolSize?: number;
  /** How long to wait for a connection, new or from the pool, before giving up. */
  readonly connectTimeoutMs?: number;
  /** How long one query may take, on the server and on the wire. */
  readonly queryTimeoutMs?: number;
}

export const POSTGRES_DEFAULTS = { poolSize: 10, connectTimeoutMs: 5000, queryTimeoutMs: 5000 };

/**
 * A connection pool that a failing database cannot take the process down with, and that never
 * waits without end. Every store on PostgreSQL takes its connections from one of these.
 */
export function openPostgresPool(
  connectionString: string,
  options: PostgresPoolOptions = {},
): pg.Pool {
  const queryTimeoutMs = options.queryTimeoutMs ?? POSTGRES_DEFAULTS.queryTimeoutMs;
  const pool = new pg.Pool({
    connectionString,
    max: options.poolSize ?? POSTGRES_DEFAULTS.poolSize,
    // Bounds both the wait for a free connection and the opening of a new one: a database that
    // is stopped or frozen is an answer in seconds, not a hung request.
    connectionTimeoutMillis: options.connectTimeoutMs ?? POSTGRES_DEFAULTS.connectTimeoutMs,
    // The server cancels a statement past this; the client gives up a little later should the
    // server not answer at all (frozen, or the network gone).
    statement_timeout: queryTimeoutMs,
    query_timeout: queryTimeoutMs + 1000,
    keepAlive: true,
  });
  // A connection that breaks, idle in the pool or held between two queries, emits an error on
  // its client: with no listener that would end the process. The failure reaches the query that
  // uses it next; the pool drops the connection and opens a new one once the database is back.
  pool.on('error', () => undefined);
  pool.on('connect', (client) => {
    client.on('error', () => undefined);
  });
  return pool;
}

/**
 * `work` in one transaction on one connection of the pool: committed when it resolves, rolled
 * back when it rejects. A connection that cannot even roll back is dropped, not reused.
 */
export async function inTransaction<T>(
  pool: pg.Pool,
  work: (client: pg.PoolClient) => Promise<T>,
): Promise<T> {
  const client = await pool.connect();
  let broken = false;
  try {
    await client.query('BEGIN');
    const result = await work(client);
    await client.query('COMMIT');
    return result;
  } catch (error) {
    await client.query('ROLLBACK').catch(() => {
      broken = true;
    });
    throw error;
  } finally {
    client.release(broken);
  }
}
