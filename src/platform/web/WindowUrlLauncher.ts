import type { UrlLauncher } from '../urlLauncher';

/** Web addresses only: any other scheme (javascript:, data:, file:) is never opened. */
function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens addresses in a new tab that gets no handle on this page. */
export const WindowUrlLauncher: UrlLauncher = {
  canOpen: async (url) => isWebAddress(url),
  open: async (url) => {
    if (isWebAddress(url)) window.open(url, '_blank', 'noopener,noreferrer');
  },
};
