import { platform } from './platform';

/**
 * The page as an installable app that opens offline: the export's service worker (sw.js beside
 * index.html, written after `expo export`) keeps the whole build and serves it, and the browser's
 * offer to install is listened for from the start, as it comes once, soon after the page loads.
 */
export function startWebAppShell(): void {
  void platform().appInstaller;
  // The development server has no service worker, and a kept build would hide the live one.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const registered = navigator.serviceWorker
    // Always asked of the server, so that a new build is seen at the first open after it.
    .register(new URL('sw.js', document.baseURI), { updateViaCache: 'none' })
    .catch(() => undefined);
  // An app left open for days still learns of a new build; it takes it at its next open.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible') return;
    void registered.then((registration) => registration?.update().catch(() => undefined));
  });
}
