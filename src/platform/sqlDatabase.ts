export type SqlValue = string | number | null;

/**
 * The part of expo-sqlite's SQLiteDatabase the app uses, so that the same SQL runs on the phone
 * and, in tests, on a real SQLite under Node.
 */
export interface SqlDatabase {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SqlValue[]): Promise<unknown>;
  getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]>;
  withExclusiveTransactionAsync(task: (txn: SqlDatabase) => Promise<void>): Promise<void>;
  closeAsync(): Promise<void>;
}
