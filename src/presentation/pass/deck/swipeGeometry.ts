/** Tilt of the top card at a full screen width of drag: 15 degrees. */
export const FullTilt = Math.PI / 12;

/** Past this horizontal offset (strictly) the card shows which way it is going. */
export const LabelDistance = 20;

export type SwipeLabel = 'keep' | 'delete' | undefined;

export function tiltOf(dx: number, screenWidth: number): number {
  return screenWidth > 0 ? (dx / screenWidth) * FullTilt : 0;
}

export function labelOf(dx: number): SwipeLabel {
  if (dx > LabelDistance) return 'keep';
  if (dx < -LabelDistance) return 'delete';
  return undefined;
}
