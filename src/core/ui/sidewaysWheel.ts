import type { RefObject } from 'react';

/** A phone has no wheel. */
export function useSidewaysWheel(_scroller: RefObject<unknown>): void {}
