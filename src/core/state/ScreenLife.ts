import type { ScreenContext } from '../navigation/ScreenContext';

/**
 * A screen state's life on its screen: attached while the screen is mounted, started once, and
 * the stop signal its runs read, aborted when the screen goes. Every screen state that runs
 * work of its own keeps one.
 */
export class ScreenLife {
  private isAttached = false;
  private started = false;
  private current = { aborted: false };

  constructor(private readonly context: Pick<ScreenContext, 'isShown'>) {}

  /** The screen is shown; true the first time only, when the state starts its work. */
  attach(): boolean {
    this.isAttached = true;
    if (this.started) return false;
    this.started = true;
    return true;
  }

  /** The screen is gone: the run under way stops at its next read of the signal. */
  detach(): void {
    this.isAttached = false;
    this.stop();
  }

  get attached(): boolean {
    return this.isAttached;
  }

  /** Attached and on top of the stack: what a run checks after each wait. */
  get shown(): boolean {
    return this.isAttached && this.context.isShown;
  }

  /** The signal of the run under way. */
  get signal(): { readonly aborted: boolean } {
    return this.current;
  }

  /** Stops the run under way. */
  stop(): void {
    this.current.aborted = true;
  }

  /** A signal for a new run; the run before it stops. */
  restart(): { readonly aborted: boolean } {
    this.stop();
    return (this.current = { aborted: false });
  }
}
