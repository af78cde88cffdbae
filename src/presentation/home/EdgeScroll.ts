/** How near the view's top or bottom edge a picking drag starts scrolling the grid. */
export const EdgeBand = 64;
/** The fastest scroll, in pixels a frame, with the pointer at (or past) the edge itself. */
export const EdgeSpeed = 24;

export interface FrameClock {
  request(run: () => void): number;
  cancel(id: number): void;
}

const screenFrames: FrameClock = {
  request: (run) => requestAnimationFrame(run),
  cancel: (id) => cancelAnimationFrame(id),
};

/**
 * The grid scrolls by itself while a picking drag holds the pointer near the top or bottom edge
 * of the view, faster the nearer, as galleries do: the drag goes on picking past what shows.
 */
export class EdgeScroll {
  private speed = 0;
  private frame: number | undefined;

  constructor(
    /** Scrolls by this many pixels (negative: up); false once the grid can go no further. */
    private readonly scrollBy: (dy: number) => boolean,
    private readonly frames: FrameClock = screenFrames,
  ) {}

  /** The pointer is `y` from the top of a view `height` tall. */
  follow(y: number, height: number): void {
    const band = Math.min(EdgeBand, height / 4);
    if (y < band) this.speed = -EdgeSpeed * Math.min(1, (band - y) / band);
    else if (y > height - band) this.speed = EdgeSpeed * Math.min(1, (y - (height - band)) / band);
    else this.speed = 0;
    if (this.speed === 0) this.stop();
    else if (this.frame === undefined) this.frame = this.frames.request(this.tick);
  }

  stop(): void {
    this.speed = 0;
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
  }

  get scrolling(): boolean {
    return this.frame !== undefined;
  }

  private readonly tick = () => {
    this.frame = undefined;
    if (this.speed === 0) return;
    if (!this.scrollBy(this.speed)) {
      this.speed = 0;
      return;
    }
    this.frame = this.frames.request(this.tick);
  };
}
