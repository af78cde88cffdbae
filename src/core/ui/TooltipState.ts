import { ObservableState } from '../state/ObservableState';
import { touchLeads } from './pointerKind';

/** How long a mouse rests on a button before its tooltip shows. */
export const HoverDelayMs = 500;
/** How long a finger holds a button before its tooltip shows, for as long as it stays. */
export const HoldDelayMs = 500;

/**
 * When a button's tooltip shows. A mouse resting on it shows it until the pointer leaves or
 * presses; a finger never does by a tap, only by holding, and then only while it holds: the
 * release is then no press of the button. The hover events a tap leaves behind (the browser
 * sends them to what the tap brought under the finger) show nothing.
 */
export class TooltipState extends ObservableState {
  private visible = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** A press hid it: the pointer still resting there does not bring it back. */
  private pressed = false;
  /** A finger's hold showed it: the press that follows its release is swallowed. */
  private held = false;

  constructor(private readonly isTouch: () => boolean = touchLeads) {
    super();
  }

  get shown(): boolean {
    return this.visible;
  }

  hoverIn(): void {
    if (this.pressed || this.isTouch()) return;
    this.showAfter(HoverDelayMs);
  }

  hoverOut(): void {
    this.pressed = false;
    this.hide();
  }

  pressIn(): void {
    this.held = false;
    this.hide();
    if (this.isTouch()) this.showAfter(HoldDelayMs, () => (this.held = true));
  }

  pressOut(): void {
    this.hide();
  }

  /** The button was pressed: false when the press only ended a hold that showed the tooltip. */
  press(): boolean {
    const held = this.held;
    this.held = false;
    this.pressed = !this.isTouch();
    this.hide();
    return !held;
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private showAfter(ms: number, then?: () => void): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      then?.();
      this.visible = true;
      this.notify();
    }, ms);
  }

  private hide(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.visible) return;
    this.visible = false;
    this.notify();
  }
}
