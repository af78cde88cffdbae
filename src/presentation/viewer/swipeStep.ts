/** Where a step through the viewer's list goes. */
export type ViewerStep = 'previous' | 'next';

/** A released drag this far across, as a share of the view's width, steps on. */
export const SwipeShare = 0.2;
/** A shorter drag steps on too when it is flung at least this fast (px/s). */
export const FlingSpeed = 600;
/** Below this travel a drag is a wobble, however fast. */
const MinTravel = 24;

/**
 * The step a released horizontal drag asks for at fit zoom: a drag to the left brings the next
 * item, to the right the previous one, as pages turn. A drag mostly up or down asks for none.
 */
export function swipeStep(
  dx: number,
  dy: number,
  velocityX: number,
  width: number,
): ViewerStep | undefined {
  const travel = Math.abs(dx);
  if (travel < MinTravel || travel <= Math.abs(dy)) return undefined;
  const far = travel >= width * SwipeShare;
  const flung = Math.abs(velocityX) >= FlingSpeed && Math.sign(velocityX) === Math.sign(dx);
  if (!far && !flung) return undefined;
  return dx < 0 ? 'next' : 'previous';
}

/** One drag's part in stepping through the list, kept across the gesture's callbacks. */
export class SwipeTracker {
  private turning = false;
  private width = 0;
  private scale = 1;

  setWidth(width: number): void {
    this.width = width;
  }

  /** The zoom of what is dragged, as last drawn: zoomed in, a drag pans rather than turns. */
  setScale(scale: number): void {
    this.scale = scale;
  }

  /** A drag starts; it turns to another item only at fit zoom or smaller. */
  begin(): void {
    this.turning = this.scale <= 1;
  }

  get isTurning(): boolean {
    return this.turning;
  }

  /** The step the drag released here asks for; none for a drag that was not turning. */
  end(dx: number, dy: number, velocityX: number): ViewerStep | undefined {
    const turning = this.turning;
    this.turning = false;
    return turning ? swipeStep(dx, dy, velocityX, this.width) : undefined;
  }

  /** Taken over (a pinch) or finished: the rest of the drag turns nothing. */
  stop(): void {
    this.turning = false;
  }
}
