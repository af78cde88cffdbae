/*
 * Remembers the blur measure of each picture between runs, so that an unchanged file need not be
 * decoded again. load fills the map from the store's bytes, get and set serve the search, keepOnly
 * prunes, and save writes the map back when something changed. read and bytes are two halves of
 * one binary layout and must be changed together, with a new version number.
 */
import type { SignatureStore } from '../../platform/signatureStore';
import type { BlurMeasure } from './blurRule';

/** Bumped whenever the measures would come out differently: a store of another version is dropped. */
export const BlurMethodVersion = 1;
const Magic = 0x51424c52; // "QBLR"

export interface MeasureEntry {
  readonly size: number;
  readonly modified: number;
  /** Null for a picture that could not be decoded: it is not tried again until it changes. */
  readonly measure: BlurMeasure | null;
}

/** The blur measures by path, each valid while its file keeps the size and time it was read at. */
export class BlurMeasures {
  private readonly entries = new Map<string, MeasureEntry>();
  /**
   * Set by set and keepOnly but not by read, so a store loaded and left alone is not written
   * again.
   */
  private changed = false;

  /**
   * Undefined means the picture must be measured; an entry whose measure is null is an answer too.
   * A stale entry stays in the map until it is replaced or pruned.
   */
  get(path: string, size: number, modified: number): MeasureEntry | undefined {
    const entry = this.entries.get(path);
    return entry && entry.size === size && entry.modified === modified ? entry : undefined;
  }

  set(path: string, entry: MeasureEntry): void {
    this.entries.set(path, entry);
    this.changed = true;
  }

  /** Drops the entries of files not in `paths` (deleted or moved since). */
  keepOnly(paths: ReadonlySet<string>): void {
    // A Map allows the current key to be deleted while its keys are walked.
    for (const path of this.entries.keys()) {
      if (!paths.has(path)) {
        this.entries.delete(path);
        this.changed = true;
      }
    }
  }

  static async load(store: SignatureStore): Promise<BlurMeasures> {
    const measures = new BlurMeasures();
    // A store that fails to load counts as an empty one: the search goes on and measures afresh.
    const bytes = await store.load().catch(() => undefined);
    if (bytes !== undefined) {
      try {
        measures.read(bytes);
      } catch {
        // Entries read before the damage showed are dropped as well.
        measures.entries.clear(); // damaged: measured again
      }
    }
    return measures;
  }

  async save(store: SignatureStore): Promise<void> {
    if (!this.changed) return;
    await store.save(this.bytes());
    // Cleared after the store has succeeded, so a failed save leaves the flag set for the next
    // one.
    this.changed = false;
  }

  private read(bytes: Uint8Array): void {
    // The bytes may be a window into a larger buffer, hence the offset and length.
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    // Another magic or version leaves the map empty; fewer than 8 bytes make the DataView throw,
    // which load catches.
    if (view.getUint32(0) !== Magic || view.getUint32(4) !== BlurMethodVersion) return;
    const count = view.getUint32(8);
    let at = 12;
    for (let e = 0; e < count; e++) {
      const length = view.getUint16(at);
      at += 2;
      let path = '';
      for (let i = 0; i < length; i++, at += 2) path += String.fromCharCode(view.getUint16(at));
      // Float64 holds whole numbers exactly up to 2^53, so sizes over 4 GB and millisecond times
      // compare equal in get.
      const size = view.getFloat64(at);
      const modified = view.getFloat64(at + 8);
      const measured = view.getUint8(at + 16) === 1;
      at += 17;
      let measure: BlurMeasure | null = null;
      if (measured) {
        measure = { sharpness: view.getFloat64(at), coarse: view.getFloat64(at + 8) };
        at += 16;
      }
      if (at > bytes.length) throw new RangeError('Cut short');
      this.entries.set(path, { size, modified, measure });
    }
  }

  private bytes(): Uint8Array {
    let total = 12;
    for (const [path, entry] of this.entries) {
      // Must match what is written below: a measured picture with a 10-unit path takes 2 + 20 + 17
      // + 16 = 55 bytes, one with a null measure 39.
      total += 2 + 2 * path.length + 17 + (entry.measure ? 16 : 0);
    }
    const bytes = new Uint8Array(total);
    const view = new DataView(bytes.buffer);
    view.setUint32(0, Magic);
    view.setUint32(4, BlurMethodVersion);
    view.setUint32(8, this.entries.size);
    let at = 12;
    for (const [path, entry] of this.entries) {
      view.setUint16(at, path.length);
      at += 2;
      // UTF-16 units are written as they are, so any file name comes back unchanged, even one with
      // an unpaired surrogate.
      for (let i = 0; i < path.length; i++, at += 2) view.setUint16(at, path.charCodeAt(i));
      view.setFloat64(at, entry.size);
      view.setFloat64(at + 8, entry.modified);
      view.setUint8(at + 16, entry.measure ? 1 : 0);
      at += 17;
      if (entry.measure) {
        view.setFloat64(at, entry.measure.sharpness);
        view.setFloat64(at + 8, entry.measure.coarse);
        at += 16;
      }
    }
    return bytes;
  }
}
