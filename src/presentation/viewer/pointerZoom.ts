import type { RefObject } from 'react';

/** What the mouse and the trackpad ask of the zoomable view, at a point of the view. */
export interface PointerZoomActions {
  /** Scale by `factor` about (x, y). */
  zoomAt(factor: number, x: number, y: number): void;
  /** Between fitted and twice as large, about (x, y). */
  toggleAt(x: number, y: number): void;
}

/** A phone has fingers only: pinch and pan are the gestures' own. */
export function usePointerZoom(_frame: RefObject<unknown>, _actions: PointerZoomActions): void {}
