import Database from 'better-sqlite3';

import type { SqlDatabase, SqlValue } from '../src/platform/sqlDatabase';

/**
 * expo-sqlite's async API over a real SQLite (better-sqlite3): the phone's SQL runs here as it
 * is. One connection, so an exclusive transaction is BEGIN IMMEDIATE on it.
 */
export class BetterSqliteDatabase implements SqlDatabase {
  private static readonly open = new Set<BetterSqliteDatabase>();
  readonly db: Database.Database;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(file = ':memory:') {
    this.db = new Database(file);
    BetterSqliteDatabase.open.add(this);
  }

  /**
   * Closes every connection still open. A test must do this before it deletes their files:
   * SQLite keeps per-file state by inode for the whole process, and a later file that gets the
   * same inode would be read through a dead file's state.
   */
  static closeAll(): void {
    for (const connection of BetterSqliteDatabase.open) connection.db.close();
    BetterSqliteDatabase.open.clear();
  }

  async execAsync(source: string): Promise<void> {
    this.db.exec(source);
  }

  async runAsync(source: string, params: SqlValue[]): Promise<unknown> {
    return this.db.prepare(source).run(...params);
  }

  async getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]> {
    return this.db.prepare(source).all(...params) as T[];
  }

  withExclusiveTransactionAsync(task: (txn: SqlDatabase) => Promise<void>): Promise<void> {
    // One transaction at a time on the one connection, as expo-sqlite's own connection gives.
    const run = this.queue.then(async () => {
      this.db.exec('BEGIN IMMEDIATE');
      try {
        await task(this);
        this.db.exec('COMMIT');
      } catch (error) {
        this.db.exec('ROLLBACK');
        throw error;
      }
    });
    this.queue = run.catch(() => {});
    return run;
  }

  async closeAsync(): Promise<void> {
    BetterSqliteDatabase.open.delete(this);
    this.db.close();
  }
}
