import type { SignatureStore } from '../../platform/signatureStore';
import type { LookSummary } from './closeLookRule';
import { FormWords, type FormPrint } from './pictureForms';
import { SignatureWords, type Signature } from './pictureSignature';

/**
 * Bumped whenever signatures or close looks would come out differently: a cache of another
 * version is dropped whole.
 */
export const MethodVersion = 5;
const Magic = 0x51534947; // "QSIG"

/** What a closer look at a picture found (for pictures in candidate groups only). */
export type CachedLook = LookSummary;

export interface CacheEntry {
  readonly size: number;
  readonly modified: number;
  /** Null for a picture that could not be decoded: it is not tried again until it changes. */
  readonly signature: Signature | null;
  look?: CachedLook;
}

const DetailWords = 8;
const LookBytes = 8 + 1 + 4 * DetailWords;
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

/** The signatures by path, each valid while its file keeps the size and time it was read at. */
export class SignatureCache {
  private readonly entries = new Map<string, CacheEntry>();
  private changed = false;

  /** The entry for a file of this size and time, if one was made for exactly that. */
  get(path: string, size: number, modified: number): CacheEntry | undefined {
    const entry = this.entries.get(path);
    return entry && entry.size === size && entry.modified === modified ? entry : undefined;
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
      const size = view.getFloat64(at);
      const modified = view.getFloat64(at + 8);
      const flags = view.getUint8(at + 16);
      at += 17;
      let signature: Signature | null = null;
      if (flags & 1) {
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
      if (signature !== null && flags & 4) {
        signature = { ...signature, forms: readForms(view, at) };
        at += FormBytes;
      }
      const entry: CacheEntry = { size, modified, signature };
      if (flags & 2) {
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
      total += 2 + 2 * path.length + 17;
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
      const forms = entry.signature?.forms;
      view.setUint8(at + 16, (entry.signature ? 1 : 0) | (entry.look ? 2 : 0) | (forms ? 4 : 0));
      at += 17;
      const signature = entry.signature;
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
