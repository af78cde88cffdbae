import { useEffect, useState } from 'react';

import { platform } from '../../platform';

/** A video's length as a clock shows it: "0:42", "3:07", "1:03:07"; to the nearest second. */
export function formatDuration(seconds: number): string {
  const whole = Math.max(0, Math.round(seconds));
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  const ss = String(s).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${ss}` : `${m}:${ss}`;
}

/**
 * The length of the video at `path` as text, while the caller is on screen; undefined until it
 * is known, and where it cannot be read (or `path` is null: not a video).
 */
export function useVideoDuration(path: string | null): string | undefined {
  const [known, setKnown] = useState<{ path: string; text: string | undefined } | undefined>();
  useEffect(() => {
    const read = platform().images.videoDuration;
    if (path === null || read === undefined) return;
    let live = true;
    const abort = new AbortController();
    const take = (seconds: number | undefined) => {
      if (!live) return;
      const text =
        seconds === undefined || !Number.isFinite(seconds) ? undefined : formatDuration(seconds);
      setKnown((old) => (old?.path === path && old.text === text ? old : { path, text }));
    };
    Promise.resolve()
      .then(() => read(path, abort.signal))
      .then(take, () => undefined);
    return () => {
      live = false;
      abort.abort();
    };
  }, [path]);
  return known?.path === path ? known.text : undefined;
}
