export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Room kept between a tooltip and the window's edges. */
const Margin = 8;

/**
 * Where a tooltip of `size` stands for a button at `anchor` in a window of `window`: centred
 * under the button, kept inside the window, above it where there is no room below.
 */
export function tooltipPlace(
  anchor: Box,
  size: { width: number; height: number },
  window: { width: number; height: number },
): { left: number; top: number } {
  const centred = anchor.x + (anchor.width - size.width) / 2;
  const left = Math.max(Margin, Math.min(centred, window.width - Margin - size.width));
  const below = anchor.y + anchor.height;
  const top = below + size.height > window.height ? anchor.y - size.height : below;
  return { left, top };
}
