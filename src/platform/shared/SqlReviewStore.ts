/*
 * Keeps reviewed files and the rows of a review pass in SQLite, read back whole by load and
 * changed by write in batches of differences. Reviewed files lie in buckets, one text per row, so
 * changing one means reading the bucket's old text and writing a merged one; a pass is one head
 * and its numbered rows. Both methods take the connection from one shared promise that also
 * creates the tables. reset gives that promise up, closes the database and has its file removed,
 * so the next call starts anew.
 */
import { bucketChanges, changedBucket, parseBucket } from './reviewBuckets';
import {
  newestPass,
  type PassRow,
  type ReviewChanges,
  type ReviewedFile,
  type ReviewStore,
  type SavedPass,
} from '../reviewStore';
import type { SqlDatabase, SqlValue } from '../sqlDatabase';

/**
 * Runs at every open, so each statement must bear repeating; a column changed here does not reach
 * a table that already exists.
 */
const Schema = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS reviewed_bucket (
  bucket INTEGER PRIMARY KEY NOT NULL, files TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS pass_head (
  id TEXT PRIMARY KEY NOT NULL, plan TEXT NOT NULL, total INTEGER NOT NULL, updated INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS pass_row (
  pass TEXT NOT NULL, at INTEGER NOT NULL, path TEXT NOT NULL, size INTEGER NOT NULL,
  modified INTEGER NOT NULL, keep INTEGER NOT NULL, kept_seq INTEGER NOT NULL,
  PRIMARY KEY (pass, at)
) WITHOUT ROWID;
`;

/** Rows per INSERT: well under SQLite's bound on parameters in one statement. */
const RowsPerStatement = 100;

/**
 * A pass_row as SQLite returns it: load turns keep from 0 or 1 into a boolean and kept_seq into
 * keptSeq.
 */
interface RowRecord {
  pass: string;
  at: number;
  path: string;
  size: number;
  modified: number;
  keep: number;
  kept_seq: number;
}

/**
 * The store on SQLite: expo-sqlite on the phone. Plain parameters everywhere: a path is data,
 * never part of the SQL.
 */
export class SqlReviewStore implements ReviewStore {
  /**
   * Holds the promise, not the database, so calls that overlap the first open share it.
   */
  private db: Promise<SqlDatabase> | undefined;

  constructor(
    private readonly open: () => Promise<SqlDatabase>,
    /** Removes the database file, whatever state it is in. */
    private readonly destroy: () => Promise<void>,
  ) {}

  private database(): Promise<SqlDatabase> {
    this.db ??= this.open().then(async (db) => {
      await db.execAsync(Schema);
      return db;
    });
    // A failed open is tried again on the next call rather than remembered.
    this.db.catch(() => (this.db = undefined));
    return this.db;
  }

  async load(): Promise<{ reviewed: ReviewedFile[]; pass: SavedPass | undefined }> {
    const db = await this.database();
    const buckets = await db.getAllAsync<{ files: unknown }>(
      'SELECT files FROM reviewed_bucket',
      [],
    );
    const reviewed: ReviewedFile[] = buckets.flatMap((b) => parseBucket(b.files));
    const heads = await db.getAllAsync<unknown>(
      'SELECT id, plan, total, updated FROM pass_head',
      [],
    );
    const rows = await db.getAllAsync<RowRecord>('SELECT * FROM pass_row ORDER BY pass, at', []);
    const pass = newestPass(
      heads,
      rows.map((r) => ({ ...r, keep: r.keep === 1, keptSeq: r.kept_seq })),
    );
    return { reviewed, pass };
  }

  async write(changes: ReviewChanges): Promise<void> {
    const db = await this.database();
    // One transaction for the batch: a failure midway undoes all of it. Statements must go through
    // txn to belong to it.
    await db.withExclusiveTransactionAsync(async (txn) => {
      // Clears first, so that files added by the same batch survive.
      if (changes.reviewedClear) await txn.runAsync('DELETE FROM reviewed_bucket', []);
      for (const [bucket, change] of bucketChanges(changes)) {
        const [old] = changes.reviewedClear
          ? []
          : await txn.getAllAsync<{ files: unknown }>(
              'SELECT files FROM reviewed_bucket WHERE bucket = ?',
              [bucket],
            );
        await txn.runAsync('INSERT OR REPLACE INTO reviewed_bucket (bucket, files) VALUES (?, ?)', [
          bucket,
          changedBucket(old?.files, change),
        ]);
      }
      if (changes.passHead) {
        const { id, plan, total, updated } = changes.passHead;
        // A saved head displaces every other pass, while the rows already stored under its own id
        // stay.
        await txn.runAsync('DELETE FROM pass_head WHERE id <> ?', [id]);
        await txn.runAsync('DELETE FROM pass_row WHERE pass <> ?', [id]);
        await txn.runAsync(
          'INSERT OR REPLACE INTO pass_head (id, plan, total, updated) VALUES (?,?,?,?)',
          [id, plan, total, updated],
        );
      }
      const pass = changes.rowsPass;
      if (pass !== undefined) {
        // Deletes come before puts: a position named in both ends with the put row.
        for (const chunk of chunks(changes.rowsDelete ?? [])) {
          await txn.runAsync(
            `DELETE FROM pass_row WHERE pass = ? AND at IN (${chunk.map(() => '?').join(',')})`,
            [pass, ...chunk],
          );
        }
        for (const chunk of chunks(changes.rowsPut ?? [])) {
          await txn.runAsync(
            `INSERT OR REPLACE INTO pass_row (pass, at, path, size, modified, keep, kept_seq) VALUES ${chunk.map(() => '(?,?,?,?,?,?,?)').join(',')}`,
            chunk.flatMap((r: PassRow): SqlValue[] => [
              pass,
              r.at,
              r.path,
              r.size,
              r.modified,
              r.keep ? 1 : 0,
              r.keptSeq,
            ]),
          );
        }
      }
      // Comes last, so a pass that ends here keeps nothing this batch wrote for it.
      if (changes.passEnd !== undefined) {
        await txn.runAsync('DELETE FROM pass_head WHERE id = ?', [changes.passEnd]);
        await txn.runAsync('DELETE FROM pass_row WHERE pass = ?', [changes.passEnd]);
      }
    });
  }

  async reset(): Promise<void> {
    const db = this.db;
    this.db = undefined;
    try {
      await (await db)?.closeAsync();
    } catch {
      // Closing what could not be read may fail as well; the file goes next.
    }
    await this.destroy();
  }
}

/**
 * An empty list gives no pieces, so no statement with an empty list of values is built; 250 rows
 * give 100, 100 and 50, and a full insert binds 700 parameters.
 */
function chunks<T>(list: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += RowsPerStatement)
    out.push(list.slice(i, i + RowsPerStatement));
  return out;
}
