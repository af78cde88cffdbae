import type { IHasher } from 'hash-wasm';
import { createXXHash64 } from 'hash-wasm/dist/xxhash64.umd.min.js';

/** Instances not in use: each digest holds one for its whole run, so several can run at once. */
const idle: IHasher[] = [];

/**
 * Runs `run` with a fresh xxHash64 state (WebAssembly, about 5 GB/s here: twice xxHash128, and
 * fifteen times BLAKE3 in WebAssembly). Digests are only ever compared between files of one size
 * whose first and last 64 KiB already agree, so a chance collision of 64 bits stays out of reach.
 */
export async function withXXHash64<T>(run: (hash: IHasher) => Promise<T>): Promise<T> {
  const hash = idle.pop() ?? (await createXXHash64());
  try {
    hash.init();
    return await run(hash);
  } finally {
    idle.push(hash);
  }
}
