import type { RefObject } from 'react';

/** A phone has no page keys: nothing to listen for. */
export function useGridKeys(_scroller: RefObject<unknown>): void {}
