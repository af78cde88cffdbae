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
 * The picture's extent once drawn whole inside the view, aspect kept; the whole view while the
 * picture's own size is not known.
 */
export function fittedSize(view: ViewSize, picture: ViewSize | undefined): ViewSize {
  if (picture === undefined || !(picture.width > 0) || !(picture.height > 0)) return view;
  const fit = Math.min(view.width / picture.width, view.height / picture.height);
  return { width: picture.width * fit, height: picture.height * fit };
}

/**
 * A picture larger than the view along an axis may be moved until its edge meets the view's
 * edge, never further; along an axis where it fits, it stays centred.
 */
function withinBounds(offset: number, view: number, content: number, scale: number): number {
  const room = Math.max(0, (content * scale - view) / 2);
  // "+ 0" turns -0 into 0.
  return Math.min(room, Math.max(-room, offset)) + 0;
}

function bounded(t: ZoomTransform, size: ViewSize, content: ViewSize): ZoomTransform {
  return {
    scale: t.scale,
    x: withinBounds(t.x, size.width, content.width, t.scale),
    y: withinBounds(t.y, size.height, content.height, t.scale),
  };
}

/**
 * Scales by `factor` about a point given from the view's top-left, so that the point under the
 * fingers stays under them (as far as the limits allow). `content` is the fitted picture's
 * extent (see fittedSize).
 */
export function zoomAbout(
  t: ZoomTransform,
  factor: number,
  focalX: number,
  focalY: number,
  size: ViewSize,
  content: ViewSize = size,
): ZoomTransform {
  if (!Number.isFinite(factor) || factor <= 0) return t;
  const scale = clampScale(t.scale * factor);
  const k = scale / t.scale;
  const fx = focalX - size.width / 2;
  const fy = focalY - size.height / 2;
  return bounded({ scale, x: fx - (fx - t.x) * k, y: fy - (fy - t.y) * k }, size, content);
}

export function panBy(
  t: ZoomTransform,
  dx: number,
  dy: number,
  size: ViewSize,
  content: ViewSize = size,
): ZoomTransform {
  return bounded({ scale: t.scale, x: t.x + dx, y: t.y + dy }, size, content);
}

/** How large a double-click makes a fitted picture. */
export const ToggleScale = 2;

/**
 * A double-click: a fitted picture grows to twice its size about the point clicked; any other
 * (zoomed in, out, or moved) goes back to fitted.
 */
export function toggleZoom(
  t: ZoomTransform,
  focalX: number,
  focalY: number,
  size: ViewSize,
  content: ViewSize = size,
): ZoomTransform {
  const fitted = t.scale === Fitted.scale && t.x === Fitted.x && t.y === Fitted.y;
  if (!fitted) return Fitted;
  return zoomAbout(Fitted, ToggleScale, focalX, focalY, size, content);
}
