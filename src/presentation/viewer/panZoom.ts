/** Pinch zoom limits, as multiples of the size the picture is fitted at. */
export const MinScale = 0.5;
export const MaxScale = 4;

/** Scale about the view's centre, then an offset of that centre. */
export interface ZoomTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

export const Fitted: ZoomTransform = { scale: 1, x: 0, y: 0 };

const clampScale = (scale: number) => Math.min(MaxScale, Math.max(MinScale, scale));

/**
 * An enlarged picture may be moved until its edge meets the view's edge, never further; one at
 * or below its fitted size stays centred.
 */
function withinBounds(offset: number, extent: number, scale: number): number {
  const room = Math.max(0, (extent * scale - extent) / 2);
  // "+ 0" turns -0 into 0.
  return Math.min(room, Math.max(-room, offset)) + 0;
}

function bounded(t: ZoomTransform, size: ViewSize): ZoomTransform {
  return {
    scale: t.scale,
    x: withinBounds(t.x, size.width, t.scale),
    y: withinBounds(t.y, size.height, t.scale),
  };
}

/**
 * Scales by `factor` about a point given from the view's top-left, so that the point under the
 * fingers stays under them (as far as the limits allow).
 */
export function zoomAbout(
  t: ZoomTransform,
  factor: number,
  focalX: number,
  focalY: number,
  size: ViewSize,
): ZoomTransform {
  if (!Number.isFinite(factor) || factor <= 0) return t;
  const scale = clampScale(t.scale * factor);
  const k = scale / t.scale;
  const fx = focalX - size.width / 2;
  const fy = focalY - size.height / 2;
  return bounded({ scale, x: fx - (fx - t.x) * k, y: fy - (fy - t.y) * k }, size);
}

export function panBy(t: ZoomTransform, dx: number, dy: number, size: ViewSize): ZoomTransform {
  return bounded({ scale: t.scale, x: t.x + dx, y: t.y + dy }, size);
}
