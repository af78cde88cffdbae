import type { AppLifecycle } from '../appLifecycle';

/** A reload, a closed tab or a tab left for another: visibilitychange and pagehide. */
export const PageLifecycle: AppLifecycle = {
  onHidden(listener) {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', listener);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', listener);
    };
  },
};
