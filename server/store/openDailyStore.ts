import type { DailyStore } from './dailyStore';
import type { StoreSettings } from './openStore';
import { openPostgresDailyStore } from './postgresDailyStore';
import { openSqliteDailyStore } from './sqliteDailyStore';

/** The daily ranking beside the scores: in the same PostgreSQL database or SQLite file. */
export async function openDailyStore(settings: StoreSettings): Promise<DailyStore> {
  if (settings.databaseUrl) return openPostgresDailyStore(settings.databaseUrl, settings.postgres);
  return openSqliteDailyStore(settings.scoresDb);
}
