/** A file the user has kept in a finished pass, as it was then. */
export interface ReviewedFile {
  readonly path: string;
  readonly size: number;
  /** Modification time, milliseconds since the epoch. */
  readonly modified: number;
}

/** One decision of the pass under way: the item at list position `at`. */
export interface PassRow extends ReviewedFile {
  readonly at: number;
  readonly keep: boolean;
  /** When the item joined the kept list, in the pass's own count: orders the kept list. */
  readonly keptSeq: number;
}

/** The pass under way, without its decisions. */
export interface PassHead {
  readonly id: string;
  /** What the pass went over and how (scope, order), as its owner wrote it. */
  readonly plan: string;
  readonly total: number;
  /** Milliseconds since the epoch; the newest head is the pass to offer again. */
  readonly updated: number;
}

export interface SavedPass {
  readonly head: PassHead;
  /** Ordered by `at`. */
  readonly rows: readonly PassRow[];
}

/** Changes written in one transaction. */
export interface ReviewChanges {
  readonly reviewedPut?: readonly ReviewedFile[];
  readonly reviewedDelete?: readonly string[];
  /** Every reviewed file forgotten, before the puts above. */
  readonly reviewedClear?: boolean;
  /** A new head, or an update of the current one; other passes and their rows go. */
  readonly passHead?: PassHead;
  /** The pass (and its rows) is over. */
  readonly passEnd?: string;
  readonly rowsPut?: readonly PassRow[];
  readonly rowsDelete?: readonly number[];
  /** The pass the rows belong to. */
  readonly rowsPass?: string;
}

/**
 * What the app remembers between sessions: the reviewed files and the pass under way. Each
 * write is one transaction, so two windows of the app writing at once never mix half of one.
 */
export interface ReviewStore {
  load(): Promise<{ reviewed: ReviewedFile[]; pass: SavedPass | undefined }>;
  write(changes: ReviewChanges): Promise<void>;
  /**
   * Where the store's own writes may not finish when the page goes away (IndexedDB in an
   * unloading page): keeps a copy of `changes` at once, synchronously, applied on the next load
   * unless the returned function drops it once the write has ended.
   */
  keepCopy?(changes: ReviewChanges): () => void;
  /** Drops everything, unreadable or not, and starts an empty store. */
  reset(): Promise<void>;
}

/** Keeps what a store gave back only where it has the shape written. */
export function isReviewedFile(value: unknown): value is ReviewedFile {
  const v = value as ReviewedFile | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof v.path === 'string' &&
    Number.isFinite(v.size) &&
    Number.isFinite(v.modified)
  );
}

export function isPassRow(value: unknown): value is PassRow {
  const v = value as PassRow;
  return (
    isReviewedFile(value) &&
    Number.isInteger(v.at) &&
    v.at >= 0 &&
    typeof v.keep === 'boolean' &&
    Number.isFinite(v.keptSeq)
  );
}

export function isPassHead(value: unknown): value is PassHead {
  const v = value as PassHead | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof v.id === 'string' &&
    typeof v.plan === 'string' &&
    Number.isInteger(v.total) &&
    Number.isFinite(v.updated)
  );
}

/** The newest head and its rows, from whatever the store held. */
export function newestPass(
  heads: readonly unknown[],
  rows: readonly unknown[],
): SavedPass | undefined {
  let head: PassHead | undefined;
  for (const h of heads) if (isPassHead(h) && (!head || h.updated > head.updated)) head = h;
  if (!head) return undefined;
  const id = head.id;
  const own = rows
    .filter(
      (r): r is PassRow & { pass: string } => isPassRow(r) && (r as { pass?: unknown }).pass === id,
    )
    .map(({ at, path, size, modified, keep, keptSeq }) => ({
      at,
      path,
      size,
      modified,
      keep,
      keptSeq,
    }))
    .sort((a, b) => a.at - b.at);
  return { head, rows: own };
}
