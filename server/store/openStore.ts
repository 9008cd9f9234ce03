import { openPostgresStore, type PostgresStoreOptions } from './postgresStore';
import type { ScoreStore } from './scoreStore';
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
