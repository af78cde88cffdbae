import { ColourSide } from '../../platform/pictureAnalyzer';
import { BlurProfileLength } from '../../platform/shared/blurProfile';
import type { CaptureTime } from '../../platform/shared/captureTime';
import type { SignatureStore } from '../../platform/signatureStore';
import { CentreWords, type LookSummary } from './closeLookRule';
import { FileRecords, type FileKey } from './fileRecords';
import { FormWords, type FormPrint } from './pictureForms';
import { SignatureWords, type Signature } from './pictureSignature';

/**
 * Bumped whenever signatures, close looks or blur profiles would come out differently (or the
 * blur profile's length changes): a cache of another version is dropped whole.
 */
export const MethodVersion = 11;
const Magic = 0x51534947; // "QSIG"

/** What a closer look at a picture's fine grid found. */
export type CachedLook = LookSummary;

export interface CacheEntry extends FileKey {
  /** Null for a picture whose content could not be decoded: not tried again until it changes. */
  readonly signature: Signature | null;
  /** When the photo was taken, where its EXIF says. */
  readonly capture?: CaptureTime;
  /** Decoded, but incomplete: it never stands as a best shot. */
  readonly damaged?: boolean;
  /** Absent for a damaged picture, and for one that could not be decoded. */
  readonly look?: CachedLook;
  /** The blur profile of the picture's decode (blurProfileOf); absent where `look` is. */
  readonly blur?: Float32Array;
}

const DetailWords = 8;
const CentreAt = 9 + 4 * DetailWords;
const SmoothAt = CentreAt + 4 * CentreWords;
const LookBytes = SmoothAt + 1;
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

/** The colour grid, a byte a mean. */
const ColourBytes = 3 * ColourSide * ColourSide;

const BlurBytes = 4 * BlurProfileLength;

const Flag = {
  signature: 1,
  look: 2,
  capture: 4,
  damaged: 8,
  forms: 16,
  colour: 32,
  blur: 64,
} as const;

function sizeOf(entry: CacheEntry): number {
  let size = 1; // flags
  if (entry.capture) size += CaptureBytes;
  if (entry.signature) size += 12 + 4 * SignatureWords;
  if (entry.signature?.forms) size += FormBytes;
  if (entry.signature?.colour) size += ColourBytes;
  if (entry.look) size += LookBytes;
  if (entry.blur) size += BlurBytes;
  return size;
}

function write(view: DataView, start: number, entry: CacheEntry): void {
  const signature = entry.signature;
  const forms = signature?.forms;
  const colour = signature?.colour;
  view.setUint8(
    start,
    (signature ? Flag.signature : 0) |
      (entry.look ? Flag.look : 0) |
      (entry.capture ? Flag.capture : 0) |
      (entry.damaged ? Flag.damaged : 0) |
      (forms ? Flag.forms : 0) |
      (colour ? Flag.colour : 0) |
      (entry.blur ? Flag.blur : 0),
  );
  let at = start + 1;
  if (entry.capture) {
    view.setFloat64(at, entry.capture.local);
    view.setInt16(at + 8, entry.capture.offset ?? NoOffset);
    at += CaptureBytes;
  }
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
  if (colour) {
    new Uint8Array(view.buffer, view.byteOffset + at, ColourBytes).set(colour);
    at += ColourBytes;
  }
  if (entry.look) {
    view.setFloat64(at, entry.look.sharpness);
    view.setUint8(at + 8, entry.look.drawn ? 1 : 0);
    for (let w = 0; w < DetailWords; w++) view.setUint32(at + 9 + 4 * w, entry.look.detail[w]);
    for (let w = 0; w < CentreWords; w++) {
      view.setUint32(at + CentreAt + 4 * w, entry.look.centre[w]);
    }
    view.setUint8(at + SmoothAt, entry.look.smooth ? 1 : 0);
    at += LookBytes;
  }
  if (entry.blur) {
    for (let k = 0; k < BlurProfileLength; k++) view.setFloat32(at + 4 * k, entry.blur[k]);
  }
}

function read(view: DataView, start: number, key: FileKey): { entry: CacheEntry; end: number } {
  const flags = view.getUint8(start);
  let at = start + 1;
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
  if (signature !== null && flags & Flag.colour) {
    if (at + ColourBytes > view.byteLength) throw new RangeError('Cut short');
    const colour = new Uint8Array(
      view.buffer.slice(view.byteOffset + at, view.byteOffset + at + ColourBytes),
    );
    signature = { ...signature, colour };
    at += ColourBytes;
  }
  let look: CachedLook | undefined;
  if (flags & Flag.look) {
    const detail = new Uint32Array(DetailWords);
    for (let w = 0; w < DetailWords; w++) detail[w] = view.getUint32(at + 9 + 4 * w);
    const centre = new Uint32Array(CentreWords);
    for (let w = 0; w < CentreWords; w++) centre[w] = view.getUint32(at + CentreAt + 4 * w);
    look = {
      sharpness: view.getFloat64(at),
      drawn: view.getUint8(at + 8) === 1,
      detail,
      centre,
      smooth: view.getUint8(at + SmoothAt) === 1,
    };
    at += LookBytes;
  }
  let blur: Float32Array | undefined;
  if (flags & Flag.blur) {
    if (at + BlurBytes > view.byteLength) throw new RangeError('Cut short');
    blur = new Float32Array(BlurProfileLength);
    for (let k = 0; k < BlurProfileLength; k++) blur[k] = view.getFloat32(at + 4 * k);
    at += BlurBytes;
  }
  const entry: CacheEntry = {
    ...key,
    signature,
    ...(capture ? { capture } : {}),
    ...(flags & Flag.damaged ? { damaged: true } : {}),
    ...(look ? { look } : {}),
    ...(blur ? { blur } : {}),
  };
  return { entry, end: at };
}

/** The signatures by path, each valid while its file keeps the key it was read with. */
export class SignatureCache extends FileRecords<CacheEntry> {
  constructor() {
    super({ magic: Magic, version: MethodVersion, sizeOf, write, read });
  }

  static async load(store: SignatureStore): Promise<SignatureCache> {
    const cache = new SignatureCache();
    await cache.loadFrom(store);
    return cache;
  }
}
