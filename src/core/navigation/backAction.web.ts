/**
 * The browser's back button as the app's back action. Pushed screens add no history entries, so
 * without this a press would leave the app. One entry of our own stays on top of the app's page:
 * a press that the app uses (a sheet, a dialog, a pushed screen) puts it back; a press that
 * nothing in the app takes goes on back out of the app, as the browser would.
 */
/** Handlers asked newest first until one takes the press. */
class HandlerStack {
  private readonly handlers: (() => boolean)[] = [];

  add(handler: () => boolean): () => void {
    this.handlers.push(handler);
    return () => {
      const at = this.handlers.lastIndexOf(handler);
      if (at >= 0) this.handlers.splice(at, 1);
    };
  }

  /** True when one of them took it. */
  offer(): boolean {
    for (let i = this.handlers.length - 1; i >= 0; i--) if (this.handlers[i]()) return true;
    return false;
  }
}

const handlers = new HandlerStack();
let installed = false;

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.history.pushState({ quorviaBack: true }, '');
  window.addEventListener('popstate', () => {
    if (handlers.offer()) window.history.pushState({ quorviaBack: true }, '');
    else window.history.back();
  });
}

export function onBackAction(handler: () => boolean): () => void {
  install();
  return handlers.add(handler);
}

/** The browser has no stack navigator of its own to close the top screen. */
export const backClosesScreens = true;

/**
 * Escape closes the top sheet or dialog, as the back action does; it never leaves a screen.
 * Handlers run newest first until one returns true.
 */
const escapeHandlers = new HandlerStack();
let escapeInstalled = false;

function installEscape(): void {
  if (escapeInstalled || typeof window === 'undefined') return;
  escapeInstalled = true;
  window.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    if (escapeHandlers.offer()) event.preventDefault();
  });
}

export function onEscapeKey(handler: () => boolean): () => void {
  installEscape();
  return escapeHandlers.add(handler);
}
