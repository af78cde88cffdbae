import type { SignatureStore } from '../../platform/signatureStore';
import { FormWords } from './pictureForms';
import { SignatureCache } from './signatureCache';

function memoryStore(): SignatureStore & { bytes?: Uint8Array } {
  const store: SignatureStore & { bytes?: Uint8Array } = {
    load: async () => store.bytes,
    save: async (bytes) => void (store.bytes = bytes),
  };
  return store;
}

const signature = {
  width: 4000,
  height: 3000,
  spread: 12.5,
  bits: Uint32Array.from([1, 2, 3, 4, 5, 6, 7, 8, 9, 0xffffffff]),
};

describe('SignatureCache', () => {
  test('keeps signatures, failures and close looks across a save and a load, valid while size and time hold', async () => {
    const store = memoryStore();
    const cache = new SignatureCache();
    cache.set('/storage/emulated/0/DCIM/ñandú.jpg', { size: 10, modified: 1000, signature });
    cache.set('/storage/emulated/0/DCIM/broken.jpg', { size: 3, modified: 5, signature: null });
    const entry = cache.get('/storage/emulated/0/DCIM/ñandú.jpg', 10, 1000)!;
    cache.setLook(entry, {
      sharpness: 0.25,
      drawn: true,
      detail: Uint32Array.from([1, 2, 3, 4, 5, 6, 7, 8]),
    });
    await cache.save(store);

    const again = await SignatureCache.load(store);
    expect(again.get('/storage/emulated/0/DCIM/ñandú.jpg', 10, 1000)).toEqual(entry);
    expect(again.get('/storage/emulated/0/DCIM/broken.jpg', 3, 5)).toEqual({
      size: 3,
      modified: 5,
      signature: null,
    });
    expect(again.get('/storage/emulated/0/DCIM/ñandú.jpg', 11, 1000)).toBeUndefined();
    expect(again.get('/storage/emulated/0/DCIM/ñandú.jpg', 10, 1001)).toBeUndefined();
    expect(again.isChanged).toBe(false);
  });

  test("keeps a signature's forms (content region and form hashes) beside its look", async () => {
    const store = memoryStore();
    const cache = new SignatureCache();
    const forms = {
      content: Float32Array.of(0, 4.25, 32, 27.5),
      hashes: Uint32Array.from({ length: FormWords }, (_, w) => (w * 2654435761) >>> 0),
    };
    cache.set('/storage/emulated/0/Pictures/a.jpg', {
      size: 1,
      modified: 1,
      signature: { ...signature, forms },
    });
    const entry = cache.get('/storage/emulated/0/Pictures/a.jpg', 1, 1)!;
    cache.setLook(entry, { sharpness: 1, drawn: false, detail: new Uint32Array(8).fill(7) });
    cache.set('/storage/emulated/0/Pictures/b.jpg', { size: 2, modified: 2, signature });
    await cache.save(store);
    const again = await SignatureCache.load(store);
    expect(again.get('/storage/emulated/0/Pictures/a.jpg', 1, 1)).toEqual(entry);
    expect(again.get('/storage/emulated/0/Pictures/b.jpg', 2, 2)?.signature).toEqual(signature);
  });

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
    expect(again.get('/storage/emulated/0/a.jpg', 1, 1)).toBeUndefined();
  });
});
