import { useEffect, useState } from 'react';

import { platform } from '../../platform';

/**
 * The URI to draw a file from, held only while the caller is on screen (blob URLs on the web
 * must be released when the picture leaves). Undefined until it is known; null when the file
 * cannot be had (it vanished, or reading it was refused).
 */
export function useImageUri(path: string | null): string | null | undefined {
  const [held, setHeld] = useState<{ path: string; uri: string | null } | undefined>();

  useEffect(() => {
    if (path === null) return;
    const images = platform().images;
    let uri: string | undefined;
    let live = true;
    const take = (value: string) => {
      if (!live) {
        images.release(value);
        return;
      }
      uri = value;
      setHeld({ path, uri: value });
    };
    const acquired = images.acquire(path);
    if (typeof acquired === 'string') take(acquired);
    else acquired.then(take, () => live && setHeld({ path, uri: null }));
    return () => {
      live = false;
      if (uri !== undefined) images.release(uri);
    };
  }, [path]);

  return held?.path === path ? held.uri : undefined;
}
