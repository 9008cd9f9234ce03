import type { DailyStore } from './dailyStore';
import type { StoreSettings } from './openStore';
import { openPostgresDailyStore } from './postgresDailyStore';
import { asStoreError as asPostgresStoreError } from './postgresStore';
import { openSqliteDailyStore } from './sqliteDailyStore';
import { asStoreError as asSqliteStoreError } from './sqliteStore';

/** The store with its database failures told as the score store's are: 503, not 500. */
function reportingStoreErrors(
  store: DailyStore,
  asStoreError: (error: unknown) => unknown,
): DailyStore {
  const rethrow = (error: unknown) => Promise.reject(asStoreError(error));
  return {
    kind: store.kind,
    record: (entry) => store.record(entry).catch(rethrow),
    figures: (day, lang) => store.figures(day, lang).catch(rethrow),
    close: () => store.close(),
  };
}

/** The daily ranking beside the scores: in the same PostgreSQL database or SQLite file. */
export async function openDailyStore(settings: StoreSettings): Promise<DailyStore> {
  if (settings.databaseUrl) {
    const store = await openPostgresDailyStore(settings.databaseUrl, settings.postgres);
    return reportingStoreErrors(store, asPostgresStoreError);
  }
  return reportingStoreErrors(await openSqliteDailyStore(settings.scoresDb), asSqliteStoreError);
}
