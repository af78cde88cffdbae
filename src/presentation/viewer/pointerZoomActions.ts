/** What the mouse and the trackpad ask of the zoomable view, at a point of the view. */
export interface PointerZoomActions {
  /** Scale by `factor` about (x, y). */
  zoomAt(factor: number, x: number, y: number): void;
  /** Between fitted and twice as large, about (x, y). */
  toggleAt(x: number, y: number): void;
}
