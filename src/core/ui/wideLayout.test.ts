/*
 * Checks the layout numbers on both sides of the widths where they change. Photo columns go from 3
 * to 4 at 630, where 630 / 180 is 3.5 and rounds up; album columns go from 2 to 3 at 750, where
 * 750 / 300 is 2.5.
 */
import { albumGridColumns, columnWidth, isLandscapePhone, photoGridColumns } from './wideLayout';

describe('wide-window layout', () => {
  test.each([
    // width, photo columns, album columns, column width
    [360, 3, 2, 360],
    [412, 3, 2, 412],
    [629, 3, 2, 560],
    [630, 4, 2, 560],
    [749, 4, 2, 560],
    [750, 4, 3, 560],
    [1024, 6, 3, 560],
    [1440, 8, 5, 560],
    [1920, 11, 6, 560],
  ])(
    'at %i wide: %i photo columns, %i album columns, a column %i wide',
    (w, photos, albums, col) => {
      expect(photoGridColumns(w, true)).toBe(photos);
      expect(albumGridColumns(w, true)).toBe(albums);
      expect(columnWidth(w, true)).toBe(col);
    },
  );

  test.each([412, 915, 1440])('a phone keeps 3 and 2 columns and its whole width at %i', (w) => {
    expect(photoGridColumns(w, false)).toBe(3);
    expect(albumGridColumns(w, false)).toBe(2);
    expect(columnWidth(w, false)).toBe(w);
  });

  // Both conditions count: 412 × 915 fails as taller than wide, and 1024 × 600 fails because 600
  // is not below 560.
  test.each([
    [915, 412, true],
    [800, 360, true],
    [412, 915, false],
    [1440, 900, false],
    [1024, 600, false],
  ])('%i × %i is a phone on its side: %s', (w, h, landscape) => {
    expect(isLandscapePhone(w, h)).toBe(landscape);
  });
});
