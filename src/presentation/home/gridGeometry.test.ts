/*
 * Checks the grid arithmetic with plain numbers and no rendering: cell size and content height
 * first, then which rows are built for a scroll offset, then which item counts as first in view.
 * Most cases share the 400-wide, three-column layout below, so their expected rows follow from its
 * pitch of 131.67.
 */
import { firstItemInView, gridGeometry, rowsToBuild, rowTop } from './gridGeometry';

// 400 wide: cells of (400 - 2·4 - 2·3) / 3 = 128.67, rows 131.67 apart.
const width = 400;

describe('grid geometry', () => {
  test('square cells fill the width between the outer space and the gaps', () => {
    const geometry = gridGeometry(width, 7);
    expect(3 * geometry.cellSize + 2 * 3 + 2 * 4).toBeCloseTo(width);
    // Seven items in three columns take ceil(7 / 3) = 3 rows, the last holding a single item.
    expect(geometry.rowCount).toBe(3);
    expect(rowTop(geometry, 2)).toBeCloseTo(4 + 2 * geometry.pitch);
    // Outer space above and below, gaps between the rows only.
    expect(geometry.contentHeight).toBeCloseTo(8 + 3 * geometry.cellSize + 2 * 3);
    expect(gridGeometry(width, 0).contentHeight).toBe(0);
  });

  test('a wide window splits the same room between more columns', () => {
    // 1440 wide, 8 columns: (1440 - 2·4 - 7·3) / 8 = 176.375.
    const geometry = gridGeometry(1440, 17, 8);
    expect(geometry.cellSize).toBeCloseTo(176.375);
    expect(geometry.rowCount).toBe(3);
    // At a pitch of 179.375, five rows fill 800 and two more are built ahead, but the range stops
    // at the last row, 2.
    expect(rowsToBuild(geometry, 0, 800)).toEqual({ first: 0, last: 2 });
  });

  test.each([
    ['the top', 0, 0, 9],
    ['the middle', 131.67 * 500 + 4, 498, 509],
    ['the end', 1e9, 33325, 33333],
  ])('at %s of 100,000 items only the rows near the view are built', (_at, offset, first, last) => {
    const geometry = gridGeometry(width, 100_000);
    // Seven rows fill 800 and two are added on each side. In the middle row 500 is first in view,
    // giving 498 to 509; at the end it is held to 33334 - 7 = 33327, giving 33325 to 33333.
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
    // Row 10 starts with item 30. One pixel past its bottom edge the view begins in the gap, so
    // row 11 and item 33 come first.
    expect(firstItemInView(geometry, offset(rowTop(geometry, 10), geometry.cellSize))).toBe(item);
  });
});
