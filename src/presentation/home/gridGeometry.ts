/** Where the rows of the photos grid lie: square cells, every row the same height. */
export interface GridGeometry {
  readonly columns: number;
  readonly cellSize: number;
  /** From the top of one row to the top of the next. */
  readonly pitch: number;
  readonly rowCount: number;
  /** Height of the scrolled content, outer space included. */
  readonly contentHeight: number;
}

export interface RowRange {
  readonly first: number;
  /** Inclusive; below `first` when there is no row. */
  readonly last: number;
}

/** On a phone; a wide window has more (see photoGridColumns). */
export const GridColumns = 3;
export const GridGap = 3;
export const GridPadding = 4;
/** How far beyond the view, above and below, rows are built ahead of the scroll. */
export const DrawAhead = 250;

export function gridGeometry(
  width: number,
  itemCount: number,
  columns: number = GridColumns,
): GridGeometry {
  const cellSize = Math.max(0, (width - 2 * GridPadding - (columns - 1) * GridGap) / columns);
  const pitch = cellSize + GridGap;
  const rowCount = Math.ceil(itemCount / columns);
  const contentHeight = rowCount === 0 ? 0 : 2 * GridPadding + rowCount * pitch - GridGap;
  return { columns, cellSize, pitch, rowCount, contentHeight };
}

/** Top of a row in the scrolled content. */
export function rowTop(geometry: GridGeometry, row: number): number {
  return GridPadding + row * geometry.pitch;
}

/** The first item whose row shows at least in part in a view scrolled to `offset`. */
export function firstItemInView(geometry: GridGeometry, offset: number): number {
  const { columns, cellSize, pitch, rowCount } = geometry;
  if (rowCount === 0 || pitch <= 0) return 0;
  const row = Math.floor((offset - GridPadding - cellSize) / pitch) + 1;
  return Math.min(rowCount - 1, Math.max(0, row)) * columns;
}

/**
 * The rows to build for a view `viewHeight` tall scrolled to `offset`: those in view and those
 * within `DrawAhead` of it on either side, so that a scroll finds its next rows ready. Arithmetic only, whatever
 * the number of rows. An offset past the end (left over from a longer list) counts as the end.
 */
export function rowsToBuild(geometry: GridGeometry, offset: number, viewHeight: number): RowRange {
  const { rowCount, pitch } = geometry;
  if (rowCount === 0 || pitch <= 0) return { first: 0, last: -1 };
  const inView = Math.max(1, Math.ceil(viewHeight / pitch));
  const maxFirst = Math.max(0, rowCount - inView);
  const firstInView = Math.min(maxFirst, Math.max(0, Math.floor((offset - GridPadding) / pitch)));
  const ahead = Math.ceil(DrawAhead / pitch);
  return {
    first: Math.max(0, firstInView - ahead),
    last: Math.min(rowCount - 1, firstInView + inView + ahead),
  };
}

/**
 * The item under a point of the scrolled content, from the geometry alone (no cell is
 * measured): a gap counts for the cell before it, a point beyond the edges for the nearest
 * cell. Undefined when the grid is empty.
 */
export function cellAt(
  geometry: GridGeometry,
  itemCount: number,
  x: number,
  y: number,
): number | undefined {
  const { columns, pitch, rowCount } = geometry;
  if (itemCount === 0 || pitch <= 0) return undefined;
  const clamp = (value: number, high: number) => Math.min(high, Math.max(0, value));
  const column = clamp(Math.floor((x - GridPadding) / pitch), columns - 1);
  const row = clamp(Math.floor((y - GridPadding) / pitch), rowCount - 1);
  return Math.min(itemCount - 1, row * columns + column);
}
