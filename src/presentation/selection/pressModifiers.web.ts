import type { ClickKeys } from './clickKeys';

interface KeyFlags {
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  /** A click's count of quick clicks: 2 on a double-click's second. */
  detail?: number;
}

/** The keys held during a click, and its count: the press event carries the browser's own. */
export function pressModifiers(event: unknown): ClickKeys {
  const outer = (event ?? {}) as KeyFlags & { nativeEvent?: KeyFlags };
  const keys = outer.nativeEvent ?? outer;
  return {
    toggle: !!(keys.ctrlKey || keys.metaKey),
    extend: !!keys.shiftKey,
    // A click counts itself (a key's press counts 0); a synthetic press may not say.
    double: keys.detail === undefined ? undefined : keys.detail >= 2,
  };
}
