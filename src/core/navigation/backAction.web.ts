/**
 * The browser's back button as the app's back action. Pushed screens add no history entries, so
 * without this a press would leave the app. One entry of our own stays on top of the app's page:
 * a press that the app uses (a sheet, a dialog, a pushed screen) puts it back; a press that
 * nothing in the app takes goes on back out of the app, as the browser would.
 */
const handlers: (() => boolean)[] = [];
let installed = false;

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.history.pushState({ quorviaBack: true }, '');
  window.addEventListener('popstate', () => {
    for (let i = handlers.length - 1; i >= 0; i--) {
      if (handlers[i]()) {
        window.history.pushState({ quorviaBack: true }, '');
        return;
      }
    }
    window.history.back();
  });
}

export function onBackAction(handler: () => boolean): () => void {
  install();
  handlers.push(handler);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}

/** The browser has no stack navigator of its own to close the top screen. */
export const backClosesScreens = true;

/**
 * Escape closes the top sheet or dialog, as the back action does; it never leaves a screen.
 * Handlers run newest first until one returns true.
 */
const escapeHandlers: (() => boolean)[] = [];
let escapeInstalled = false;

function installEscape(): void {
  if (escapeInstalled || typeof window === 'undefined') return;
  escapeInstalled = true;
  window.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    for (let i = escapeHandlers.length - 1; i >= 0; i--) {
      if (escapeHandlers[i]()) {
        event.preventDefault();
        return;
      }
    }
  });
}

export function onEscapeKey(handler: () => boolean): () => void {
  installEscape();
  escapeHandlers.push(handler);
  return () => {
    const at = escapeHandlers.lastIndexOf(handler);
    if (at >= 0) escapeHandlers.splice(at, 1);
  };
}
