/**
 * Where a scroller stands now, read from the scroller itself; undefined where only its scroll
 * events tell (the phone, where no screen beneath another loses its position).
 */
export function scrollOffsetOf(_scroller: unknown): number | undefined {
  return undefined;
}
