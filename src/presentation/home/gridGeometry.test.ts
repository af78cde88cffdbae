/*
 * Checks the grid's arithmetic with plain numbers, without rendering anything. A geometry is
 * computed first from width, item count and columns, then handed to the functions that answer
 * which rows to build, which item comes first in view and which cell lies under a point. Most
 * cases sit at the edges: empty lists, offsets past the end, gaps and short last rows.
 */
import { cellAt, firstItemInView, gridGeometry, rowsToBuild, rowTop } from './gridGeometry';

// 400 wide: cells of (400 - 2·4 - 2·3) / 3 = 128.67, rows 131.67 apart.
const width = 400;

describe('grid geometry', () => {
  test('square cells fill the width between the outer space and the gaps', () => {
    const geometry = gridGeometry(width, 7);
    expect(3 * geometry.cellSize + 2 * 3 + 2 * 4).toBeCloseTo(width);
    expect(geometry.rowCount).toBe(3);
    expect(rowTop(geometry, 2)).toBeCloseTo(4 + 2 * geometry.pitch);
    // Outer space above and below, gaps between the rows only.
    expect(geometry.contentHeight).toBeCloseTo(8 + 3 * geometry.cellSize + 2 * 3);
    // No rows means no height at all, not even the outer space of 8.
    expect(gridGeometry(width, 0).contentHeight).toBe(0);
  });

  test('a wide window splits the same room between more columns', () => {
    // 1440 wide, 8 columns: (1440 - 2·4 - 7·3) / 8 = 176.375.
    const geometry = gridGeometry(1440, 17, 8);
    expect(geometry.cellSize).toBeCloseTo(176.375);
    expect(geometry.rowCount).toBe(3);
    // The view has room for 5 rows of 179.375 and 2 more are built ahead, but the range stops at
    // the last of the 3 rows.
    expect(rowsToBuild(geometry, 0, 800)).toEqual({ first: 0, last: 2 });
  });

  // With a pitch of 131.67, a view of 800 takes 7 rows and the 250 built ahead takes 2. At row 500
  // that gives 500 - 2 = 498 to 500 + 7 + 2 = 509. At the end the first row in view is held to
  // 33334 - 7 = 33327, hence 33325.
  test.each([
    ['the top', 0, 0, 9],
    ['the middle', 131.67 * 500 + 4, 498, 509],
    ['the end', 1e9, 33325, 33333],
  ])('at %s of 100,000 items only the rows near the view are built', (_at, offset, first, last) => {
    const geometry = gridGeometry(width, 100_000);
    expect(rowsToBuild(geometry, offset, 800)).toEqual({ first, last });
  });

  test('a short list builds all its rows and an empty one none', () => {
    expect(rowsToBuild(gridGeometry(width, 5), 0, 800)).toEqual({ first: 0, last: 1 });
    // An offset left over from a longer list still shows the rows there are.
    expect(rowsToBuild(gridGeometry(width, 5), 50_000, 800)).toEqual({ first: 0, last: 1 });
    expect(rowsToBuild(gridGeometry(width, 0), 0, 800).last).toBeLessThan(0);
  });

  test.each([
    ['the top', () => 0, 0],
    ['a row showing by its last pixel', (top: number, cell: number) => top + cell - 1, 30],
    ['the gap under a row', (top: number, cell: number) => top + cell + 1, 33],
    ['a row at the very top', (top: number) => top, 30],
    ['past the end', () => 1e9, 99],
  ])('the first item in view at %s', (_at, offset, item) => {
    // 100 items: rows of 3, the last one holding item 99.
    const geometry = gridGeometry(width, 100);
    // Row 10 starts with item 30. One pixel into the gap below it, row 11 is the first in view,
    // hence 33.
    expect(firstItemInView(geometry, offset(rowTop(geometry, 10), geometry.cellSize))).toBe(item);
  });
});

describe('the cell under a point', () => {
  // 400 wide, three columns: cells of 128 2/3, a pitch of 131 2/3, starting 4 in.
  const geometry = gridGeometry(400, 8);
  // Each row gives x, y and the expected index, which is row times 3 plus column. The last case
  // lands on row 2, column 2, index 8, and is held to 7 because there are only 8 items.
  test.each([
    ['the first cell', 10, 10, 0],
    ['the middle of the second row', 200, 4 + 131.67 + 60, 4],
    ['the gap after a cell counts for it', 4 + 129.5, 50, 0],
    ['left of the grid: the first column', -30, 200, 3],
    ['right of the grid: the last column', 900, 200, 5],
    ['above the grid: the first row', 200, -80, 1],
    ['below the last row: the last row', 10, 5000, 6],
    ['past the last item of a short last row: the last item', 390, 5000, 7],
  ])('%s', (_, x, y, index) => {
    expect(cellAt(geometry, 8, x, y)).toBe(index);
  });

  test('an empty grid has no cell', () => {
    expect(cellAt(gridGeometry(400, 0), 0, 10, 10)).toBeUndefined();
  });
});
