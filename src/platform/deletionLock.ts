/**
 * Deletions one at a time: each check of a file and the deletion it allows run with no other
 * deletion between them, in this app and, where the platform can tell, in every other window of
 * it over the same storage. Two passes that each keep the file the other deletes then see the
 * other's deletion before they make their own.
 */
export interface DeletionLock {
  /** Runs `work` once no other holds the lock, and holds it until `work` settles. */
  run<T>(work: () => Promise<T>): Promise<T>;
}
