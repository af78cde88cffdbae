/*
 * Takes ThumbnailCache through holding, releasing, aborting and failing, and judges it by whether
 * its blob URLs still resolve in Node's own URL store. The tests of limits and sharing use a
 * helper whose maker answers at once and logs each key it makes. Those of abandoned makings build
 * a roomy cache, so that eviction cannot explain a lost URL, and hold the making open with a
 * deferred promise while holders come and go.
 */
import { Blob, resolveObjectURL } from 'node:buffer';
import { URL as NodeUrl } from 'node:url';

import { ThumbnailCache, type MadeUrl } from './ThumbnailCache';

// The app's global URL is Expo's stand-in under Jest; Node's has a real blob URL store.

function deferred() {
  // The promise runs its executor at once, so both functions are set before deferred returns.
  let resolve!: (made: MadeUrl) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<MadeUrl>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A blob URL as the maker hands it over. */
const blob = (text: string): MadeUrl => ({
  uri: NodeUrl.createObjectURL(new Blob([text]) as never),
  bytes: text.length,
});
/**
 * Node resolves a blob URL to undefined once it is revoked, which shows the cache's revoking from
 * outside.
 */
const alive = (uri: string) => resolveObjectURL(uri) !== undefined;

function cache(limits = { entries: 2, bytes: 1000 }) {
  const made: string[] = [];
  const thumbnails = new ThumbnailCache(limits, NodeUrl as unknown as typeof URL);
  const acquire = (key: string, signal?: AbortSignal, size = 1) =>
    thumbnails.acquire(
      key,
      async () => {
        made.push(key);
        // Padding sets the blob's size, which the byte limit counts: key 'a' with size 100 gives
        // 100 bytes.
        return blob(key.padEnd(size, '.'));
      },
      signal,
    );
  return { thumbnails, made, acquire };
}

describe('ThumbnailCache', () => {
  test('one making serves every holder; released URLs stay for later holders', async () => {
    const { thumbnails, made, acquire } = cache();
    const [a, again] = await Promise.all([acquire('a'), acquire('a')]);
    expect(again).toBe(a);
    // Two holders share the URL, so it takes two releases before nobody holds it.
    thumbnails.release(a);
    thumbnails.release(a);
    expect(alive(a)).toBe(true);
    expect(await acquire('a')).toBe(a);
    expect(made).toEqual(['a']);
  });

  test('keeps at most its limit of unheld URLs, revoking the least recently used', async () => {
    const { thumbnails, acquire } = cache({ entries: 2, bytes: 1000 });
    const a = await acquire('a');
    const b = await acquire('b');
    const c = await acquire('c');
    // Three held: none may go, whatever the limit.
    expect([a, b, c].every(alive)).toBe(true);
    // Already revokes b: three entries exceed two, and b is the only one unheld. That leaves room
    // for a to stay when it is released next.
    thumbnails.release(b);
    thumbnails.release(a);
    // Over by one: b was let go first.
    expect([alive(a), alive(b), alive(c)]).toEqual([true, false, true]);
    thumbnails.release(c);
    expect([alive(a), alive(c)]).toEqual([true, true]);
    // The releases left a as the least recently used, then c; the third entry therefore costs a
    // its URL.
    const d = await acquire('d');
    expect([alive(a), alive(c), alive(d)]).toEqual([false, true, true]);
  });

  test('keeps within its bytes too', async () => {
    // The entry limit is out of reach, so bytes decide: 300 held, and releasing a brings them to
    // 200, within 250.
    const { thumbnails, acquire } = cache({ entries: 100, bytes: 250 });
    const big = await Promise.all(['a', 'b', 'c'].map((key) => acquire(key, undefined, 100)));
    big.forEach((uri) => thumbnails.release(uri));
    expect(big.map(alive)).toEqual([false, true, true]);
  });

  test('a making given up and made afresh meanwhile revokes its own URL', async () => {
    const thumbnails = new ThumbnailCache(
      { entries: 10, bytes: 1000 },
      NodeUrl as unknown as typeof URL,
    );
    const slow = deferred();
    const give = new AbortController();
    const abandoned = thumbnails.acquire('a', () => slow.promise, give.signal);
    // With its only holder gone the making is aborted, but its entry stays under the key until the
    // next acquire replaces it.
    give.abort();
    await expect(abandoned).rejects.toMatchObject({ name: 'AbortError' });
    const fresh = await thumbnails.acquire('a', async () => blob('new'));
    // The first making had started and finishes anyway: its URL is nobody's.
    const late = blob('old');
    slow.resolve(late);
    // The cache deals with the late URL in promise callbacks, which have run by the time
    // setImmediate fires.
    await new Promise((done) => setImmediate(done));
    expect(alive(late.uri)).toBe(false);
    expect(alive(fresh)).toBe(true);
  });

  test('a holder that gives up before the picture is made spares the making', async () => {
    const thumbnails = new ThumbnailCache(
      { entries: 10, bytes: 1000 },
      NodeUrl as unknown as typeof URL,
    );
    const making = deferred();
    let abandoned: AbortSignal | undefined;
    const give = new AbortController();
    const held = thumbnails.acquire(
      'a',
      (signal) => {
        abandoned = signal;
        return making.promise;
      },
      give.signal,
    );
    give.abort();
    await expect(held).rejects.toMatchObject({ name: 'AbortError' });
    // This is the cache's own signal, not the holder's: it aborts only when the last waiting
    // holder leaves.
    expect(abandoned?.aborted).toBe(true);

    // A later holder gets it made afresh, not the abandoned making's failure.
    making.reject(Object.assign(new Error('dropped'), { name: 'AbortError' }));
    // Called before the rejection is handled, so the old making finds a newer entry under its key
    // and leaves it alone.
    const uri = await thumbnails.acquire('a', async () => blob('A'));
    expect(await resolveObjectURL(uri)?.text()).toBe('A');
  });

  test('a making still wanted by another holder goes on when one gives up', async () => {
    const thumbnails = new ThumbnailCache(
      { entries: 10, bytes: 1000 },
      NodeUrl as unknown as typeof URL,
    );
    const making = deferred();
    let abandoned: AbortSignal | undefined;
    const make = (signal: AbortSignal) => {
      abandoned = signal;
      return making.promise;
    };
    const first = new AbortController();
    const one = thumbnails.acquire('a', make, first.signal);
    // Joins the pending entry without calling make again; the count of two falls to one on the
    // abort below, so the making goes on.
    const other = thumbnails.acquire('a', make, new AbortController().signal);
    first.abort();
    await expect(one).rejects.toMatchObject({ name: 'AbortError' });
    expect(abandoned?.aborted).toBe(false);
    making.resolve(blob('A'));
    expect(alive(await other)).toBe(true);
  });

  test('a failed making is not kept: the next holder asks again', async () => {
    const thumbnails = new ThumbnailCache(
      { entries: 10, bytes: 1000 },
      NodeUrl as unknown as typeof URL,
    );
    await expect(
      thumbnails.acquire('a', async () => {
        throw new Error('cannot decode');
      }),
    ).rejects.toThrow('cannot decode');
    // The failed entry was removed before its holder heard the error, so this maker is called.
    expect(alive(await thumbnails.acquire('a', async () => blob('A')))).toBe(true);
    expect(thumbnails.release('blob:nodedata:elsewhere')).toBe(false);
  });
});
