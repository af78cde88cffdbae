/** What the keyboard asks of the viewer. */
export interface ViewerKeyActions {
  previous(): void;
  next(): void;
}
