import { useEffect, useRef, useState } from 'react';

import { platform } from '../../platform';
import type { DisplaySize, ImageSources } from '../../platform/imageSources';

/**
 * The URI to draw a file from, held only while the caller is on screen (blob URLs on the web
 * must be released when the picture leaves). Undefined until it is known; null when the file
 * cannot be had (it vanished, or reading it was refused). With `shown`, the picture may be one
 * made for that box; when the box changes, the picture in place stays until the next is there.
 * With `video`, the URI is of a frame of the video (null where none can be had).
 */
export function useImageUri(
  path: string | null,
  shown?: DisplaySize,
  video = false,
): string | null | undefined {
  const [held, setHeld] = useState<{ path: string; uri: string | null } | undefined>();
  // What this caller holds and draws, released once something else takes its place.
  const holding = useRef<{ path: string; uri: string; from: ImageSources } | undefined>(undefined);
  const width = shown?.width;
  const height = shown?.height;
  const cover = shown?.cover;

  useEffect(() => {
    const images = platform().images;
    const drop = () => {
      const had = holding.current;
      holding.current = undefined;
      if (had !== undefined) had.from.release(had.uri);
    };
    if (path === null) {
      drop();
      return;
    }
    if (holding.current !== undefined && holding.current.path !== path) drop();
    let live = true;
    const abort = new AbortController();
    const take = (value: string) => {
      if (!live) {
        images.release(value);
        return;
      }
      const previous = holding.current;
      holding.current = { path, uri: value, from: images };
      setHeld({ path, uri: value });
      if (previous !== undefined) previous.from.release(previous.uri);
    };
    const box =
      width === undefined || height === undefined ? undefined : { width, height, cover: !!cover };
    const acquired = video
      ? (images.acquireFrame?.(path, box, abort.signal) ?? Promise.reject(new Error('No frames')))
      : images.acquire(path, box, abort.signal);
    if (typeof acquired === 'string') take(acquired);
    else {
      acquired.then(take, () => {
        if (!live) return;
        drop();
        setHeld({ path, uri: null });
      });
    }
    return () => {
      live = false;
      abort.abort();
    };
  }, [path, width, height, cover, video]);

  useEffect(
    () => () => {
      const had = holding.current;
      holding.current = undefined;
      if (had !== undefined) had.from.release(had.uri);
    },
    [],
  );

  return held?.path === path ? held.uri : undefined;
}
