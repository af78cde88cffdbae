import { deleteDatabaseAsync, openDatabaseAsync } from 'expo-sqlite';

import { SqlReviewStore } from '../shared/SqlReviewStore';

const DatabaseName = 'quorvia-reviews.db';

/** The reviews store in the app's own SQLite database. */
export function openReviewStore(): SqlReviewStore {
  return new SqlReviewStore(
    () => openDatabaseAsync(DatabaseName),
    () => deleteDatabaseAsync(DatabaseName),
  );
}
