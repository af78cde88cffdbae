/** What a drag of the top card changes in the pass. */
export interface DragTarget {
  _dragBy(dx: number, dy: number): void;
  _endDrag(screenWidth: number): void;
  _resetDrag(): void;
}

/**
 * Turns the drag's translations (measured from the touch-down) into the movement of each update,
 * so the card follows the finger exactly, and decides at release against the screen width of
 * the latest rebuild. The speed of the finger plays no part.
 */
export class CardDrag {
  private lastX = 0;
  private lastY = 0;
  private width = 0;
  /** Set when the drag was taken away mid-way: its later updates and its release do nothing. */
  private cancelled = false;

  constructor(
    private readonly target: DragTarget,
    /** True while something lies over the deck (a sheet): a release then decides nothing. */
    private readonly covered: () => boolean = () => false,
  ) {}

  setScreenWidth(width: number): void {
    this.width = width;
  }

  begin(): void {
    this.lastX = 0;
    this.lastY = 0;
    this.cancelled = false;
  }

  /** Springs the card back and ignores the rest of the drag under way (a sheet opened over it). */
  cancel(): void {
    this.cancelled = true;
    this.target._resetDrag();
  }

  update(translationX: number, translationY: number): void {
    if (this.cancelled || this.covered()) return;
    const dx = translationX - this.lastX;
    const dy = translationY - this.lastY;
    this.lastX = translationX;
    this.lastY = translationY;
    if (dx !== 0 || dy !== 0) this.target._dragBy(dx, dy);
  }

  /** `released`: the finger left the screen; otherwise the system took the drag away. */
  end(released: boolean): void {
    if (this.cancelled) return;
    if (released && !this.covered()) this.target._endDrag(this.width);
    else this.target._resetDrag();
  }
}
