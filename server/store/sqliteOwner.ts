import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

/** Another process holds the file: one process owns a SQLite file, so figures cannot go stale. */
export class StoreInUseError extends Error {
  constructor(path: string) {
    super(
      `${path} is in use by another process: one service owns a SQLite file (stop the other one, give this one its own SCORES_DB, or share a PostgreSQL database between instances)`,
    );
    this.name = 'StoreInUseError';
  }
}

export interface SqliteClaim {
  release(): void;
}

/**
 * Takes the file for this process alone, through a lock file beside it: a SQLite database in
 * exclusive locking mode keeps the lock of its first write until it is closed (or the process
 * ends, however it ends), so a second service on the same file finds it locked and refuses to
 * start instead of serving figures that never change. The scores file itself stays readable by
 * other programs (a backup, the reports listing).
 */
export function claimSqliteFile(path: string): SqliteClaim {
  mkdirSync(dirname(path), { recursive: true });
  const lock = new Database(`${path}.owner`, { timeout: 0 });
  try {
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.exec('CREATE TABLE IF NOT EXISTS owner (pid INTEGER NOT NULL, since INTEGER NOT NULL)');
    lock.prepare('DELETE FROM owner').run();
    lock.prepare('INSERT INTO owner (pid, since) VALUES (?, ?)').run(process.pid, Date.now());
  } catch (error) {
    lock.close();
    if ((error as { code?: string }).code === 'SQLITE_BUSY') throw new StoreInUseError(path);
    throw error;
  }
  return { release: () => lock.close() };
}
