import { File, Paths } from 'expo-file-system';

import type { SignatureStore } from '../signatureStore';

/** The signatures in one file of the app's document folder (kept until the app is removed). */
export class DocumentSignatureStore implements SignatureStore {
  constructor(private readonly name = 'similar-signatures.bin') {}

  async load(): Promise<Uint8Array | undefined> {
    const file = new File(Paths.document, this.name);
    if (!file.exists) return undefined;
    try {
      return await file.bytes();
    } catch {
      return undefined;
    }
  }

  async save(bytes: Uint8Array): Promise<void> {
    // Written beside and moved over: a crash mid-write leaves the old file whole.
    const partial = new File(Paths.document, `${this.name}.partial`);
    partial.write(bytes);
    await partial.move(new File(Paths.document, this.name), { overwrite: true });
  }
}
