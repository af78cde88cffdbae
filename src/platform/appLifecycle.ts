/** Tells when the app stops being seen: the moment to put pending writes on disk. */
export interface AppLifecycle {
  /** Calls `listener` each time the app goes to the background or the page hides; returns the undo. */
  onHidden(listener: () => void): () => void;
}
