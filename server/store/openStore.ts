import { openPostgresStore, type PostgresStoreOptions } from './postgresStore';
import type { ScoreStore } from './scoreStore';
import { claimSqliteFile } from './sqliteOwner';
import { openSqliteStore, type SqliteDurability } from './sqliteStore';

export interface StoreSettings {
  /** When set, scores go to this PostgreSQL database; otherwise to the SQLite file. */
  readonly databaseUrl: string | null;
  readonly postgres: Required<PostgresStoreOptions>;
  readonly scoresDb: string;
  readonly sqliteDurability: SqliteDurability;
}

export async function openStore(settings: StoreSettings): Promise<ScoreStore> {
  if (settings.databaseUrl) return openPostgresStore(settings.databaseUrl, settings.postgres);
  return openSqliteStore(settings.scoresDb, { durability: settings.sqliteDurability });
}

/**
 * The store of a running service. On SQLite the file is first claimed for this process, so a
 * second service on it refuses to start (StoreInUseError); the claim ends with `close`.
 * Tools that only read (the reports listing) open the store without claiming it.
 */
export async function openServiceStore(settings: StoreSettings): Promise<ScoreStore> {
  if (settings.databaseUrl) return openStore(settings);
  const claim = claimSqliteFile(settings.scoresDb);
  try {
    const store = await openStore(settings);
    return {
      ...store,
      async close() {
        await store.close();
        claim.release();
      },
    };
  } catch (error) {
    claim.release();
    throw error;
  }
}
