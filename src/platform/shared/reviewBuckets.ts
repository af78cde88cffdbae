import { isReviewedFile, type ReviewChanges, type ReviewedFile } from '../reviewStore';

/**
 * The reviewed files, spread over a fixed number of buckets by a hash of the path, each bucket
 * one JSON text of [path, size, modified, path, …]. A hundred thousand rows or records take a
 * store many times longer to hand back than the same files in 64 texts.
 */
export const Buckets = 64;

/** FNV-1a over the path's code units, to its bucket. */
export function bucketOf(path: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < path.length; i++) {
    hash ^= path.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) % Buckets;
}

/** One bucket's files; throws on a text that is not one (a damaged store). */
export function parseBucket(text: unknown): ReviewedFile[] {
  if (typeof text !== 'string') throw new Error('reviewed bucket is not text');
  const flat = JSON.parse(text) as unknown;
  if (!Array.isArray(flat)) throw new Error('reviewed bucket is not a list');
  const files: ReviewedFile[] = [];
  for (let i = 0; i + 2 < flat.length; i += 3) {
    const file = { path: flat[i], size: flat[i + 1], modified: flat[i + 2] };
    if (isReviewedFile(file)) files.push(file);
  }
  return files;
}

export interface BucketChange {
  readonly deletes: string[];
  readonly puts: ReviewedFile[];
}

/** The reviewed-file changes of a write, by the bucket each touches. */
export function bucketChanges(changes: ReviewChanges): Map<number, BucketChange> {
  const touched = new Map<number, BucketChange>();
  const entry = (path: string) => {
    const bucket = bucketOf(path);
    let change = touched.get(bucket);
    if (!change) touched.set(bucket, (change = { deletes: [], puts: [] }));
    return change;
  };
  for (const path of changes.reviewedDelete ?? []) entry(path).deletes.push(path);
  for (const file of changes.reviewedPut ?? []) entry(file.path).puts.push(file);
  return touched;
}

/** A bucket's text after `change`; a damaged one is rewritten from what the change knows. */
export function changedBucket(text: unknown, change: BucketChange): string {
  let files: ReviewedFile[];
  try {
    files = text === undefined || text === null ? [] : parseBucket(text);
  } catch {
    files = [];
  }
  const byPath = new Map(files.map((file) => [file.path, file]));
  for (const path of change.deletes) byPath.delete(path);
  for (const { path, size, modified } of change.puts) byPath.set(path, { path, size, modified });
  const flat: (string | number)[] = [];
  for (const { path, size, modified } of byPath.values()) flat.push(path, size, modified);
  return JSON.stringify(flat);
}
