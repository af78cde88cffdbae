/** The comparison's grid: two columns on a phone, every picture in one row in a wide window. */

export const GridPadding = 16;
export const GridGap = 12;
/** From this window width on, the pictures stand in one row. */
export const OneRowWidth = 840;
/** A picture in the one row grows no wider than this. */
const MaxCellWidth = 520;

export function compareColumns(windowWidth: number, count: number, wide: boolean): number {
  return wide && windowWidth >= OneRowWidth ? Math.max(2, count) : 2;
}

export function compareCellWidth(windowWidth: number, columns: number): number {
  const room = windowWidth - 2 * GridPadding - GridGap * (columns - 1);
  return Math.floor(Math.min(MaxCellWidth, room / columns));
}
