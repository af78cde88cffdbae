/**
 * Where the user says which folder stands for the phone's storage (the browser's picked folder).
 * A phone has none: its storage is the phone's own.
 */
export interface StorageChooser {
  /** Lets the user pick a folder; true when one was picked and is now the storage. */
  choose(): Promise<boolean>;
  /**
   * The name of the folder kept from an earlier visit when the browser wants the user's word
   * again before it may be read; undefined when there is none or it may be read now.
   */
  waiting(): Promise<string | undefined>;
  /**
   * Asks the browser again for that folder; only ever called from a press, as browsers ask for
   * no permission otherwise. True when it may be read now; a folder that is gone is forgotten.
   */
  resume(): Promise<boolean>;
}
