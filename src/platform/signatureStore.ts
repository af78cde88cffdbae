/** One file of the app's own, where the similar-photo search keeps what it computed. */
export interface SignatureStore {
  /** The bytes saved last, or undefined when there are none (or they cannot be read). */
  load(): Promise<Uint8Array | undefined>;
  save(bytes: Uint8Array): Promise<void>;
}

/** A store that keeps nothing: every search computes everything again. */
export const NoSignatureStore: SignatureStore = {
  load: () => Promise.resolve(undefined),
  save: () => Promise.resolve(),
};
