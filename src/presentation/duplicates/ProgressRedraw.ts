/** The shortest time between two redraws of a search's progress: files can settle by the thousand. */
export const ProgressRedrawMs = 50;

/** Redraws at most every ProgressRedrawMs, and once more after the last change of a burst. */
export class ProgressRedraw {
  private last = -Infinity;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly redraw: () => void,
    /** False once nothing may be redrawn any more. */
    private readonly live: () => boolean,
  ) {}

  /** The progress changed: redraw now, or once the pause since the last redraw is over. */
  changed(): void {
    if (this.timer !== undefined) return;
    const wait = this.last + ProgressRedrawMs - Date.now();
    if (wait <= 0) {
      this.now();
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.live()) this.now();
    }, wait);
  }

  /** No redraw waits any more (the search ended, or the screen left). */
  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private now(): void {
    this.last = Date.now();
    this.redraw();
  }
}
