/** What a press asks of a selection beyond a plain tap. */
export interface ClickKeys {
  /** Ctrl or ⌘ held: the cell is toggled. */
  readonly toggle: boolean;
  /** Shift held: the range from the last cell tapped is picked. */
  readonly extend: boolean;
  /**
   * The second click of a double-click, by the browser's own timing; undefined where the press
   * does not say (a phone's touch), and the taps' own times tell.
   */
  readonly double: boolean | undefined;
}
