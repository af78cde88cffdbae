/*
 * Runs BlobImages against Node's blob URL store, so a test can read back what a URL holds and see
 * when it has been revoked. The helper records each read, which shows whether an acquire shared a
 * URL or went to the file again.
 */
import { Blob, resolveObjectURL } from 'node:buffer';
import { URL as NodeUrl } from 'node:url';

import { BlobImages } from './BlobImages';

// The app's global URL is Expo's stand-in under Jest; Node's has a real blob URL store.

function images(files: Record<string, string>) {
  const reads: string[] = [];
  const sources = new BlobImages(
    async (path) => {
      reads.push(path);
      // Looked up at read time, so a test can add a file after a first failure.
      if (!(path in files)) throw new Error(`NotFoundError: ${path}`);
      return new Blob([files[path]], { type: 'image/png' }) as unknown as globalThis.Blob;
    },
    NodeUrl as unknown as typeof URL,
  );
  return { sources, reads };
}

async function contents(uri: string): Promise<string | undefined> {
  // Undefined once the URL is revoked.
  return resolveObjectURL(uri)?.text();
}

describe('BlobImages', () => {
  test('a URL of the file, shared by two holders and revoked at the last release', async () => {
    const { sources, reads } = images({ '/a.png': 'A' });
    // Both calls start before the read ends; the second finds the entry the first stored and waits
    // on the same promise.
    const [first, second] = await Promise.all([
      sources.acquire('/a.png'),
      sources.acquire('/a.png'),
    ]);
    expect(second).toBe(first);
    expect(reads).toEqual(['/a.png']);
    expect(await contents(first)).toBe('A');

    sources.release(first);
    expect(await contents(first)).toBe('A');
    // The count goes 2, 1, 0, and only this release revokes.
    sources.release(first);
    expect(await contents(first)).toBeUndefined();

    const again = await sources.acquire('/a.png');
    expect(again).not.toBe(first);
    expect(reads).toHaveLength(2);
  });

  test('a file that cannot be read is read again next time, and unknown URLs are ignored', async () => {
    const files: Record<string, string> = {};
    const { sources, reads } = images(files);
    await expect(sources.acquire('/b.png')).rejects.toThrow('NotFoundError');
    files['/b.png'] = 'B';
    const uri = await sources.acquire('/b.png');
    expect(reads).toEqual(['/b.png', '/b.png']);
    sources.release('blob:elsewhere');
    expect(await contents(uri)).toBe('B');
    sources.release(uri);
    expect(await contents(uri)).toBeUndefined();
  });
});
