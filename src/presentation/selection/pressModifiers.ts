import type { ClickKeys } from './clickKeys';

const None: ClickKeys = { toggle: false, extend: false, double: undefined };

/** A phone's touch carries no keys. */
export function pressModifiers(_event: unknown): ClickKeys {
  return None;
}
