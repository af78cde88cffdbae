import type { CaptureTime } from '../../platform/shared/captureTime';
import type { SignatureStore } from '../../platform/signatureStore';
import type { MediaItem } from '../models/MediaItem';
import type { LookSummary } from './closeLookRule';
import { FormWords, type FormPrint } from './pictureForms';
import { SignatureWords, type Signature } from './pictureSignature';

/**
 * Bumped whenever signatures or close looks would come out differently: a cache of another
 * version is dropped whole.
 */
export const MethodVersion = 6;
const Magic = 0x51534947; // "QSIG"

/** What a closer look at a picture found (for pictures in candidate groups only). */
export type CachedLook = LookSummary;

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

export interface CacheEntry extends FileKey {
  /** Null for a picture whose content could not be decoded: not tried again until it changes. */
  readonly signature: Signature | null;
  /** When the photo was taken, where its EXIF says. */
  readonly capture?: CaptureTime;
  /** Decoded, but incomplete: it never stands as a best shot. */
  readonly damaged?: boolean;
  look?: CachedLook;
}

const DetailWords = 8;
const LookBytes = 8 + 1 + 4 * DetailWords;
/** Size, modification and change time, device, inode, flags. */
const KeyBytes = 5 * 8 + 1;
/** Wall-clock time and offset (NoOffset for none). */
const CaptureBytes = 8 + 2;
const NoOffset = 0x7fff;
/** A signature's forms: its content region (4 float32) and its form hashes. */
const FormBytes = 16 + 4 * FormWords;

function readForms(view: DataView, at: number): FormPrint {
  const content = new Float32Array(4);
  for (let k = 0; k < 4; k++) content[k] = view.getFloat32(at + 4 * k);
  const hashes = new Uint32Array(FormWords);
  for (let w = 0; w < FormWords; w++) hashes[w] = view.getUint32(at + 16 + 4 * w);
  return { content, hashes };
}

function writeForms(view: DataView, at: number, forms: FormPrint): void {
  for (let k = 0; k < 4; k++) view.setFloat32(at + 4 * k, forms.content[k]);
  for (let w = 0; w < FormWords; w++) view.setUint32(at + 16 + 4 * w, forms.hashes[w]);
}

const Flag = { signature: 1, look: 2, capture: 4, damaged: 8, forms: 16 } as const;

/** A number that may be missing, kept as NaN. */
const orNaN = (value: number | undefined) => value ?? NaN;
const unlessNaN = (value: number) => (Number.isNaN(value) ? undefined : value);

/** The signatures by path, each valid while its file keeps the key it was read with. */
export class SignatureCache {
  private readonly entries = new Map<string, CacheEntry>();
  private changed = false;

  /** The entry for the file in this state, if one was made for exactly that. */
  get(path: string, key: FileKey): CacheEntry | undefined {
    const entry = this.entries.get(path);
    return entry && sameKey(entry, key) ? entry : undefined;
  }

  set(path: string, entry: CacheEntry): void {
    this.entries.set(path, entry);
    this.changed = true;
  }

  setLook(entry: CacheEntry, look: CachedLook): void {
    entry.look = look;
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

  static async load(store: SignatureStore): Promise<SignatureCache> {
    const cache = new SignatureCache();
    const bytes = await store.load().catch(() => undefined);
    if (bytes !== undefined) {
      try {
        cache.read(bytes);
      } catch {
        cache.entries.clear(); // damaged: everything is computed again
      }
    }
    return cache;
  }

  async save(store: SignatureStore): Promise<void> {
    if (!this.changed) return;
    await store.save(this.bytes());
    this.changed = false;
  }

  private read(bytes: Uint8Array): void {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    if (view.getUint32(0) !== Magic || view.getUint32(4) !== MethodVersion) return;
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
      const flags = view.getUint8(at + 40);
      at += KeyBytes;
      let capture: CaptureTime | undefined;
      if (flags & Flag.capture) {
        const offset = view.getInt16(at + 8);
        capture = { local: view.getFloat64(at), offset: offset === NoOffset ? null : offset };
        at += CaptureBytes;
      }
      let signature: Signature | null = null;
      if (flags & Flag.signature) {
        const bits = new Uint32Array(SignatureWords);
        for (let w = 0; w < SignatureWords; w++) bits[w] = view.getUint32(at + 12 + 4 * w);
        signature = {
          width: view.getUint32(at),
          height: view.getUint32(at + 4),
          spread: view.getFloat32(at + 8),
          bits,
        };
        at += 12 + 4 * SignatureWords;
      }
      if (signature !== null && flags & Flag.forms) {
        signature = { ...signature, forms: readForms(view, at) };
        at += FormBytes;
      }
      const entry: CacheEntry = {
        ...key,
        signature,
        ...(capture ? { capture } : {}),
        ...(flags & Flag.damaged ? { damaged: true } : {}),
      };
      if (flags & Flag.look) {
        const detail = new Uint32Array(DetailWords);
        for (let w = 0; w < DetailWords; w++) detail[w] = view.getUint32(at + 9 + 4 * w);
        entry.look = {
          sharpness: view.getFloat64(at),
          drawn: view.getUint8(at + 8) === 1,
          detail,
        };
        at += LookBytes;
      }
      if (at > bytes.length) throw new RangeError('Cut short');
      this.entries.set(path, entry);
    }
  }

  private bytes(): Uint8Array {
    let total = 12;
    for (const [path, entry] of this.entries) {
      total += 2 + 2 * path.length + KeyBytes;
      if (entry.capture) total += CaptureBytes;
      if (entry.signature) total += 12 + 4 * SignatureWords;
      if (entry.signature?.forms) total += FormBytes;
      if (entry.look) total += LookBytes;
    }
    const bytes = new Uint8Array(total);
    const view = new DataView(bytes.buffer);
    view.setUint32(0, Magic);
    view.setUint32(4, MethodVersion);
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
      view.setUint8(
        at + 40,
        (entry.signature ? Flag.signature : 0) |
          (entry.look ? Flag.look : 0) |
          (entry.capture ? Flag.capture : 0) |
          (entry.damaged ? Flag.damaged : 0) |
          (entry.signature?.forms ? Flag.forms : 0),
      );
      at += KeyBytes;
      if (entry.capture) {
        view.setFloat64(at, entry.capture.local);
        view.setInt16(at + 8, entry.capture.offset ?? NoOffset);
        at += CaptureBytes;
      }
      const signature = entry.signature;
      const forms = signature?.forms;
      if (signature) {
        view.setUint32(at, signature.width);
        view.setUint32(at + 4, signature.height);
        view.setFloat32(at + 8, signature.spread);
        for (let w = 0; w < SignatureWords; w++) view.setUint32(at + 12 + 4 * w, signature.bits[w]);
        at += 12 + 4 * SignatureWords;
      }
      if (forms) {
        writeForms(view, at, forms);
        at += FormBytes;
      }
      if (entry.look) {
        view.setFloat64(at, entry.look.sharpness);
        view.setUint8(at + 8, entry.look.drawn ? 1 : 0);
        for (let w = 0; w < DetailWords; w++) view.setUint32(at + 9 + 4 * w, entry.look.detail[w]);
        at += LookBytes;
      }
    }
    return bytes;
  }
}
