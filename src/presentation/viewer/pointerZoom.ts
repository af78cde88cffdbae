import type { RefObject } from 'react';

import type { PointerZoomActions } from './pointerZoomActions';

export type { PointerZoomActions } from './pointerZoomActions';

/** A phone has fingers only: pinch and pan are the gestures' own. */
export function usePointerZoom(_frame: RefObject<unknown>, _actions: PointerZoomActions): void {}
