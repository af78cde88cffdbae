/** Long side ÷ short side from which a picture is screen-shaped. */
export const ScreenAspect = 1.9;

export function isScreenShaped(width: number, height: number): boolean {
  return Math.max(width, height) >= ScreenAspect * Math.min(width, height);
}
