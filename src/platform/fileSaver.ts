/** Saves a copy of a local file among the user's downloads (the browser's own download). */
export interface FileSaver {
  save(path: string): Promise<void>;
}
