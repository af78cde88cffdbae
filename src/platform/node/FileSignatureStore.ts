import * as fs from 'node:fs';
import * as nodePath from 'node:path';

import type { SignatureStore } from '../signatureStore';

/** The signatures in one file of a folder the caller names (the tools keep it beside the data). */
export class FileSignatureStore implements SignatureStore {
  private readonly file: string;

  constructor(folder: string, name = 'similar-signatures.bin') {
    this.file = nodePath.join(folder, name);
  }

  async load(): Promise<Uint8Array | undefined> {
    try {
      return new Uint8Array(await fs.promises.readFile(this.file));
    } catch {
      return undefined;
    }
  }

  async save(bytes: Uint8Array): Promise<void> {
    await fs.promises.mkdir(nodePath.dirname(this.file), { recursive: true });
    // Written beside and renamed over: a crash mid-write leaves the old file whole.
    const partial = `${this.file}.${process.pid}.partial`;
    await fs.promises.writeFile(partial, bytes);
    await fs.promises.rename(partial, this.file);
  }
}
