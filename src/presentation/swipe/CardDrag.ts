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

  constructor(private readonly target: DragTarget) {}

  setScreenWidth(width: number): void {
    this.width = width;
  }

  begin(): void {
    this.lastX = 0;
    this.lastY = 0;
  }

  update(translationX: number, translationY: number): void {
    const dx = translationX - this.lastX;
    const dy = translationY - this.lastY;
    this.lastX = translationX;
    this.lastY = translationY;
    if (dx !== 0 || dy !== 0) this.target._dragBy(dx, dy);
  }

  /** `released`: the finger left the screen; otherwise the system took the drag away. */
  end(released: boolean): void {
    if (released) this.target._endDrag(this.width);
    else this.target._resetDrag();
  }
}
