import type { SignatureStore } from '../../platform/signatureStore';
import type { MediaItem } from '../models/MediaItem';

/**
 * What tells one state of a file from another: its size and modification time, and where the
 * platform gives them its change time, device and inode (a rewrite with the time put back moves
 * the change time; a file put in its place has another inode).
 */
export interface FileKey {
  readonly size: number;
  readonly modified: number;
  readonly changed?: number;
  readonly device?: number;
  readonly inode?: number;
}

/** The key of the file as the scan found it. */
export function fileKeyOf(item: MediaItem): FileKey {
  return {
    size: item.size,
    modified: item.modified.getTime(),
    changed: item.stamp?.changed,
    device: item.stamp?.identity?.device,
    inode: item.stamp?.identity?.inode,
  };
}

function sameKey(a: FileKey, b: FileKey): boolean {
  return (
    a.size === b.size &&
    a.modified === b.modified &&
    a.changed === b.changed &&
    a.device === b.device &&
    a.inode === b.inode
  );
}

/** How one kind of record is kept: its file's mark and version, and its fields after the key. */
export interface RecordFormat<Entry extends FileKey> {
  readonly magic: number;
  /** Bumped whenever the records would come out differently: a file of another is dropped whole. */
  readonly version: number;
  /** The bytes of the entry's own fields. */
  sizeOf(entry: Entry): number;
  write(view: DataView, at: number, entry: Entry): void;
  /** The entry whose own fields start at `at`, and where they end. */
  read(view: DataView, at: number, key: FileKey): { entry: Entry; end: number };
}

/** Size, modification and change time, device, inode. */
const KeyBytes = 5 * 8;

/** A number that may be missing, kept as NaN. */
const orNaN = (value: number | undefined) => value ?? NaN;
const unlessNaN = (value: number) => (Number.isNaN(value) ? undefined : value);

/**
 * What was worked out of each file, by path, each valid while its file keeps the key it was read
 * with, kept whole in one store: a file of another version, or a damaged one, is dropped.
 */
export class FileRecords<Entry extends FileKey> {
  private readonly entries = new Map<string, Entry>();
  private changed = false;

  constructor(private readonly format: RecordFormat<Entry>) {}

  /** The entry for the file in this state, if one was made for exactly that. */
  get(path: string, key: FileKey): Entry | undefined {
    const entry = this.entries.get(path);
    return entry && sameKey(entry, key) ? entry : undefined;
  }

  set(path: string, entry: Entry): void {
    this.entries.set(path, entry);
    this.changed = true;
  }

  /** Drops the entries of files not in `paths` (deleted or moved since). */
  keepOnly(paths: ReadonlySet<string>): void {
    for (const path of this.entries.keys()) {
      if (!paths.has(path)) {
        this.entries.delete(path);
        this.changed = true;
      }
    }
  }

  get isChanged(): boolean {
    return this.changed;
  }

  /** For an entry changed in place. */
  protected markChanged(): void {
    this.changed = true;
  }

  protected async loadFrom(store: SignatureStore): Promise<void> {
    const bytes = await store.load().catch(() => undefined);
    if (bytes === undefined) return;
    try {
      this.read(bytes);
    } catch {
      this.entries.clear(); // damaged: everything is worked out again
    }
  }

  async save(store: SignatureStore): Promise<void> {
    if (!this.changed) return;
    await store.save(this.bytes());
    this.changed = false;
  }

  private read(bytes: Uint8Array): void {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    if (view.getUint32(0) !== this.format.magic || view.getUint32(4) !== this.format.version) {
      return;
    }
    const count = view.getUint32(8);
    let at = 12;
    for (let e = 0; e < count; e++) {
      const length = view.getUint16(at);
      at += 2;
      let path = '';
      for (let i = 0; i < length; i++, at += 2) path += String.fromCharCode(view.getUint16(at));
      const key: FileKey = {
        size: view.getFloat64(at),
        modified: view.getFloat64(at + 8),
        changed: unlessNaN(view.getFloat64(at + 16)),
        device: unlessNaN(view.getFloat64(at + 24)),
        inode: unlessNaN(view.getFloat64(at + 32)),
      };
      const { entry, end } = this.format.read(view, at + KeyBytes, key);
      at = end;
      if (at > bytes.length) throw new RangeError('Cut short');
      this.entries.set(path, entry);
    }
  }

  private bytes(): Uint8Array {
    let total = 12;
    for (const [path, entry] of this.entries) {
      total += 2 + 2 * path.length + KeyBytes + this.format.sizeOf(entry);
    }
    const bytes = new Uint8Array(total);
    const view = new DataView(bytes.buffer);
    view.setUint32(0, this.format.magic);
    view.setUint32(4, this.format.version);
    view.setUint32(8, this.entries.size);
    let at = 12;
    for (const [path, entry] of this.entries) {
      view.setUint16(at, path.length);
      at += 2;
      for (let i = 0; i < path.length; i++, at += 2) view.setUint16(at, path.charCodeAt(i));
      view.setFloat64(at, entry.size);
      view.setFloat64(at + 8, entry.modified);
      view.setFloat64(at + 16, orNaN(entry.changed));
      view.setFloat64(at + 24, orNaN(entry.device));
      view.setFloat64(at + 32, orNaN(entry.inode));
      at += KeyBytes;
      this.format.write(view, at, entry);
      at += this.format.sizeOf(entry);
    }
    return bytes;
  }
}
