import type { ClickKeys } from './clickKeys';

interface KeyFlags {
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
}

/** The keys held during a click: the press event carries the browser's own. */
export function pressModifiers(event: unknown): ClickKeys {
  const outer = (event ?? {}) as KeyFlags & { nativeEvent?: KeyFlags };
  const keys = outer.nativeEvent ?? outer;
  return {
    toggle: !!(keys.ctrlKey || keys.metaKey),
    extend: !!keys.shiftKey,
  };
}
