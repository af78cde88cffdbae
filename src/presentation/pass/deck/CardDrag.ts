/** What a drag of the top card changes in the pass. */
export interface DragTarget {
  _dragBy(dx: number, dy: number): void;
  _endDrag(deckWidth: number): void;
  _resetDrag(): void;
}

/** Where the pointer is, on the screen; undefined where the gesture does not say. */
export interface PointerAt {
  readonly x?: number;
  readonly y?: number;
}

const known = (value: number | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * Turns the drag's travel into the movement of each update, so the card follows the finger
 * exactly, and decides at release against the deck width of the latest rebuild. The speed of
 * the finger plays no part.
 *
 * The travel is measured from the press itself: the gesture library restarts its translation
 * where the drag activates, which would leave the card that activation distance (about 15 px)
 * behind the pointer. Its translation serves only where no pointer position is given.
 */
export class CardDrag {
  private lastX = 0;
  private lastY = 0;
  private pressX: number | undefined;
  private pressY: number | undefined;
  private width = 0;
  /** Set when the drag was taken away mid-way: its later updates and its release do nothing. */
  private cancelled = false;

  constructor(
    private readonly target: DragTarget,
    /** True while something lies over the deck (a sheet): a release then decides nothing. */
    private readonly covered: () => boolean = () => false,
  ) {}

  setDeckWidth(width: number): void {
    this.width = width;
  }

  begin(press: PointerAt = {}): void {
    this.lastX = 0;
    this.lastY = 0;
    this.pressX = press.x;
    this.pressY = press.y;
    this.cancelled = false;
  }

  /** Springs the card back and ignores the rest of the drag under way (a sheet opened over it). */
  cancel(): void {
    this.cancelled = true;
    this.target._resetDrag();
  }

  update(translationX: number, translationY: number, pointer: PointerAt = {}): void {
    if (this.cancelled || this.covered()) return;
    const travelX = known(pointer.x) && known(this.pressX) ? pointer.x - this.pressX : translationX;
    const travelY = known(pointer.y) && known(this.pressY) ? pointer.y - this.pressY : translationY;
    const dx = travelX - this.lastX;
    const dy = travelY - this.lastY;
    this.lastX = travelX;
    this.lastY = travelY;
    if (dx !== 0 || dy !== 0) this.target._dragBy(dx, dy);
  }

  /** `released`: the finger left the screen; otherwise the system took the drag away. */
  end(released: boolean): void {
    if (this.cancelled) return;
    if (released && !this.covered()) this.target._endDrag(this.width);
    else this.target._resetDrag();
  }
}
