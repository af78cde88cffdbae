import type { AppLifecycle } from '../../platform/appLifecycle';
import type { DebugLog } from '../../platform/debugLog';
import type {
  PassHead,
  PassRow,
  ReviewChanges,
  ReviewedFile,
  ReviewStore,
  SavedPass,
} from '../../platform/reviewStore';
import type { MediaItem } from '../models/MediaItem';

/** A decision lands on disk this long after it was taken, at the latest about a second. */
export const WriteDelayMs = 250;

export const asReviewed = (item: MediaItem): ReviewedFile => ({
  path: item.path,
  size: item.size,
  modified: item.modified.getTime(),
});

/** True when the item is the file that was recorded: same size and modification time. */
export function sameFile(item: MediaItem, file: ReviewedFile): boolean {
  return item.size === file.size && item.modified.getTime() === file.modified;
}

/**
 * What the app remembers between sessions, held in memory and written behind: the files kept
 * in finished passes and the pass under way. Nothing here waits for the disk: changes gather
 * and go in one transaction a moment later, or at once when the app is hidden.
 */
export class ReviewMemory {
  private readonly reviewed = new Map<string, ReviewedFile>();
  /** The pass found on disk, until one is written. */
  private saved: SavedPass | undefined;
  /** The pass written in this session, as the disk will hold it: its rows by position. */
  private live: { head: PassHead; rows: Map<number, PassRow> } | undefined;
  /** Path → the record to write, or null to delete it. */
  private reviewedChanges = new Map<string, ReviewedFile | null>();
  private clearAll = false;
  private head: PassHead | undefined;
  private ended: string | undefined;
  private rowsPass: string | undefined;
  /** Position → the row to write, or null to delete it. */
  private rowChanges = new Map<number, PassRow | null>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private writing: Promise<void>;
  private readonly stopWatching: () => void;
  /** Resolves once what was stored is known (or known to be unreadable). */
  readonly ready: Promise<void>;

  constructor(
    private readonly store: ReviewStore,
    lifecycle: AppLifecycle,
    private readonly log: DebugLog,
  ) {
    this.ready = this.loadStore();
    this.writing = this.ready;
    this.stopWatching = lifecycle.onHidden(() => void this.flush());
  }

  private async loadStore(): Promise<void> {
    try {
      const { reviewed, pass } = await this.store.load();
      for (const file of reviewed) this.reviewed.set(file.path, file);
      this.saved = pass;
    } catch (error) {
      this.log.log(`Review store unreadable, starting empty: ${String(error)}`);
      try {
        await this.store.reset();
      } catch (resetError) {
        this.log.log(`Review store could not be reset: ${String(resetError)}`);
      }
    }
  }

  /** Reviewed: kept in a finished pass, and unchanged since. */
  isReviewed(item: MediaItem): boolean {
    const file = this.reviewed.get(item.path);
    return file !== undefined && sameFile(item, file);
  }

  get reviewedFiles(): number {
    return this.reviewed.size;
  }

  /**
   * The pass left half-way, if any: the one an earlier session left, or the one written since
   * (left, say, by the back action), as a reload would find it.
   */
  get savedPass(): SavedPass | undefined {
    const live = this.live;
    if (!live) return this.saved;
    return { head: live.head, rows: [...live.rows.values()].sort((a, b) => a.at - b.at) };
  }

  /** Kept items become reviewed; marked ones leave the record, deleted or not. */
  record(kept: readonly MediaItem[], marked: readonly MediaItem[]): void {
    for (const item of marked) {
      this.reviewed.delete(item.path);
      this.reviewedChanges.set(item.path, null);
    }
    for (const item of kept) {
      const file = asReviewed(item);
      this.reviewed.set(item.path, file);
      this.reviewedChanges.set(item.path, file);
    }
    this.schedule();
  }

  /** "Olvidar revisiones". */
  forgetReviewed(): void {
    this.reviewed.clear();
    this.reviewedChanges.clear();
    this.clearAll = true;
    this.schedule();
  }

  /** A new pass, or a new plan or total for the one under way; any other pass is dropped. */
  writeHead(head: PassHead): void {
    if (this.rowsPass !== head.id) {
      this.rowChanges.clear();
      this.rowsPass = head.id;
    }
    // The pass found on disk goes on with its rows; any other starts with none.
    let rows = this.live?.head.id === head.id ? this.live.rows : undefined;
    if (!rows && this.saved?.head.id === head.id)
      rows = new Map(this.saved.rows.map((row) => [row.at, row]));
    this.live = { head, rows: rows ?? new Map() };
    this.head = head;
    this.saved = undefined;
    this.schedule();
  }

  putRow(pass: string, row: PassRow): void {
    if (this.rowsPass !== pass) return;
    this.rowChanges.set(row.at, row);
    this.live?.rows.set(row.at, row);
    this.schedule();
  }

  deleteRow(pass: string, at: number): void {
    if (this.rowsPass !== pass) return;
    this.rowChanges.set(at, null);
    this.live?.rows.delete(at);
    this.schedule();
  }

  /** The pass is over: it is no longer offered again. */
  endPass(pass: string): void {
    if (this.rowsPass === pass) {
      this.rowChanges.clear();
      this.rowsPass = undefined;
      if (this.head?.id === pass) this.head = undefined;
    }
    if (this.saved?.head.id === pass) this.saved = undefined;
    if (this.live?.head.id === pass) this.live = undefined;
    this.ended = pass;
    this.schedule();
  }

  private schedule(): void {
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => void this.flush(), WriteDelayMs);
    // Under Node (tests, tools) a pending write must not keep the process up; the app's
    // hiding and dispose() write what is left.
    (this.timer as { unref?: () => void }).unref?.();
  }

  private take(): ReviewChanges | undefined {
    const puts: ReviewedFile[] = [];
    const deletes: string[] = [];
    for (const [path, file] of this.reviewedChanges) {
      if (file) puts.push(file);
      else deletes.push(path);
    }
    const rowsPut: PassRow[] = [];
    const rowsDelete: number[] = [];
    for (const [at, row] of this.rowChanges) {
      if (row) rowsPut.push(row);
      else rowsDelete.push(at);
    }
    const changes: ReviewChanges = {
      reviewedClear: this.clearAll || undefined,
      reviewedPut: puts,
      reviewedDelete: deletes,
      passHead: this.head,
      rowsPass: this.rowsPass,
      rowsPut,
      rowsDelete,
      passEnd: this.ended,
    };
    const empty =
      !this.clearAll &&
      puts.length + deletes.length + rowsPut.length + rowsDelete.length === 0 &&
      !this.head &&
      this.ended === undefined;
    this.reviewedChanges = new Map();
    this.rowChanges = new Map();
    this.clearAll = false;
    this.head = undefined;
    this.ended = undefined;
    return empty ? undefined : changes;
  }

  /** Writes what has gathered; resolves once it (and every earlier write) is on disk. */
  flush(): Promise<void> {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const changes = this.take();
    if (changes) {
      // Kept at once: the page may go before this write, or one still running, has ended.
      const dropCopy = this.store.keepCopy?.(changes);
      // One write at a time, in order; a failed one is logged and dropped, never thrown.
      this.writing = this.writing.then(() =>
        this.store.write(changes).then(
          () => dropCopy?.(),
          (error: unknown) => {
            dropCopy?.();
            this.log.log(`Review store write failed: ${String(error)}`);
          },
        ),
      );
    }
    return this.writing;
  }

  /** Writes what is pending and stops listening for the app being hidden. */
  dispose(): Promise<void> {
    this.stopWatching();
    return this.flush();
  }
}
