/** What keyboard shortcuts may do on the cleaner, and when. */
export interface CleanerShortcutActions {
  keep(): void;
  mark(): void;
  undo(): void;
  /** A current item exists (and nothing blocks the deck). */
  canDecide: boolean;
  /** Something has been decided. */
  canUndo: boolean;
}
