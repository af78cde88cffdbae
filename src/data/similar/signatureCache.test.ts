/*
 * Checks that a signature cache survives being written to a store and read back. Each case fills a
 * cache, saves it into an in-memory store, loads a second cache from the same bytes and looks
 * entries up by path and file key. Lookups must give back equal entries while the key matches and
 * undefined once it differs. The last cases alter the stored bytes between save and load, and
 * expect no entry from them.
 */
import { BlurProfileLength } from '../../platform/shared/blurProfile';
import type { SignatureStore } from '../../platform/signatureStore';
import { FormWords } from './pictureForms';
import { SignatureCache } from './signatureCache';

/**
 * The returned object exposes its bytes so that a test can alter them between save and load; until
 * the first save, load resolves to undefined.
 */
function memoryStore(): SignatureStore & { bytes?: Uint8Array } {
  const store: SignatureStore & { bytes?: Uint8Array } = {
    load: async () => store.bytes,
    save: async (bytes) => void (store.bytes = bytes),
  };
  return store;
}

/**
 * 12.5 is exact in float32, so the stored spread compares equal; the last word, 0xffffffff, would
 * come back as -1 if read as signed.
 */
const signature = {
  width: 4000,
  height: 3000,
  spread: 12.5,
  bits: Uint32Array.from([1, 2, 3, 4, 5, 6, 7, 8, 9, 0xffffffff]),
  colour: Uint8Array.from({ length: 192 }, (_, i) => (i * 37) % 256),
};

/** A file as Node and Android tell it, and as the browser does (size and time alone). */
const key = { size: 10, modified: 1000, changed: 1500, device: 2049, inode: 2 ** 40 + 7 };
const bare = { size: 3, modified: 5 };

describe('SignatureCache', () => {
  test('keeps signatures, capture times, failures and close looks across a save and a load, valid while the file key holds', async () => {
    const store = memoryStore();
    const cache = new SignatureCache();
    // The negative offset needs the signed 16-bit field, and the milliseconds since 1970 need the
    // float64 one.
    const capture = { local: Date.UTC(2025, 6, 25, 13, 4, 5, 42), offset: -150 };
    cache.set('/storage/emulated/0/DCIM/ñandú.jpg', {
      ...key,
      signature,
      capture,
      look: {
        sharpness: 0.25,
        drawn: true,
        detail: Uint32Array.from([1, 2, 3, 4, 5, 6, 7, 8]),
        centre: Uint32Array.from([9, 10, 11, 12, 0xffff0000]),
        smooth: true,
      },
      blur: Float32Array.from({ length: BlurProfileLength }, (_, k) => k / 3),
    });
    // With no signature, look or capture, this entry's flags are 0 and its body is that single
    // byte.
    cache.set('/storage/emulated/0/DCIM/broken.jpg', { ...bare, signature: null });
    // The null offset is written as NoOffset (0x7fff) and must be turned back into null on
    // reading.
    cache.set('/storage/emulated/0/DCIM/cut.jpg', {
      ...bare,
      signature,
      capture: { local: 7, offset: null },
      damaged: true,
    });
    const entry = cache.get('/storage/emulated/0/DCIM/ñandú.jpg', key)!;
    await cache.save(store);

    const again = await SignatureCache.load(store);
    expect(again.get('/storage/emulated/0/DCIM/ñandú.jpg', key)).toEqual(entry);
    expect(again.get('/storage/emulated/0/DCIM/broken.jpg', bare)).toMatchObject({
      ...bare,
      signature: null,
    });
    expect(again.get('/storage/emulated/0/DCIM/cut.jpg', bare)).toMatchObject({
      capture: { local: 7, offset: null },
      damaged: true,
    });
    // Any part of the key that moved: a rewrite with its time put back, another file put there.
    for (const moved of [
      { size: 11 },
      { modified: 1001 },
      { changed: 1501 },
      { changed: undefined },
      { inode: 8 },
      { device: 1 },
    ]) {
      // The spread replaces one part of the key at a time; an explicit undefined overrides 1500,
      // so a lost change time also counts as a mismatch.
      expect(again.get('/storage/emulated/0/DCIM/ñandú.jpg', { ...key, ...moved })).toBeUndefined();
    }
    // Neither loading nor lookups, missed ones included, may mark the cache as needing a save.
    expect(again.isChanged).toBe(false);
  });

  test("keeps a signature's forms (content region and form hashes) beside its look", async () => {
    const store = memoryStore();
    const cache = new SignatureCache();
    const forms = {
      content: Float32Array.of(0, 4.25, 32, 27.5),
      hashes: Uint32Array.from({ length: FormWords }, (_, w) => (w * 2654435761) >>> 0),
    };
    // Beside the capture time and the damaged flag, each in its own place of the record.
    cache.set('/storage/emulated/0/Pictures/a.jpg', {
      size: 1,
      modified: 1,
      signature: { ...signature, forms },
      capture: { local: Date.UTC(2025, 6, 25, 13, 4, 5), offset: 120 },
      damaged: true,
      look: {
        sharpness: 1,
        drawn: false,
        detail: new Uint32Array(8).fill(7),
        centre: new Uint32Array(5).fill(3),
        smooth: false,
      },
    });
    const entry = cache.get('/storage/emulated/0/Pictures/a.jpg', { size: 1, modified: 1 })!;
    // No forms here: the flags are 1 + 32 = 33, and the colour bytes must be read straight after
    // the signature words.
    cache.set('/storage/emulated/0/Pictures/b.jpg', { size: 2, modified: 2, signature });
    await cache.save(store);
    const again = await SignatureCache.load(store);
    expect(again.get('/storage/emulated/0/Pictures/a.jpg', { size: 1, modified: 1 })).toEqual(
      entry,
    );
    expect(
      again.get('/storage/emulated/0/Pictures/b.jpg', { size: 2, modified: 2 })?.signature,
    ).toEqual(signature);
  });

  // Bytes 4 to 7 hold the version, so zeroing them leaves the magic number intact.
  test.each([
    ['cut short', (b: Uint8Array) => b.slice(0, b.length - 7)],
    ['of another version', (b: Uint8Array) => b.slice().fill(0, 4, 8)],
    ['not a cache at all', () => new Uint8Array([1, 2, 3])],
  ])('a stored file %s is dropped whole', async (_, spoil) => {
    const store = memoryStore();
    const cache = new SignatureCache();
    cache.set('/storage/emulated/0/a.jpg', { size: 1, modified: 1, signature });
    await cache.save(store);
    store.bytes = spoil(store.bytes!);
    const again = await SignatureCache.load(store);
    // The key is the one saved, so undefined can only come from the dropped file; a load that
    // threw would fail the test too.
    expect(again.get('/storage/emulated/0/a.jpg', { size: 1, modified: 1 })).toBeUndefined();
  });
});
