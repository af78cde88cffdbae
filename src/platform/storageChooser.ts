/**
 * Where the user says which folder stands for the phone's storage (the browser's picked folder).
 * A phone has none: its storage is the phone's own.
 */
export interface StorageChooser {
  /** Lets the user pick a folder; true when one was picked and is now the storage. */
  choose(): Promise<boolean>;
}
