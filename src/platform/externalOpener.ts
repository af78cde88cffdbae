/** Hands a local file to whichever application the system picks; no type hint is given. */
export interface ExternalOpener {
  open(path: string): Promise<void>;
}
