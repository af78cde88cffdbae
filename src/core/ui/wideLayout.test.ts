/*
 * Checks the layout rules against tables of window sizes: wide windows, phones, and a phone on its
 * side.
 */
import {
  albumGridColumns,
  columnWidth,
  isLandscapePhone,
  namesActions,
  photoGridColumns,
} from './wideLayout';

describe('wide-window layout', () => {
  // Several widths stand in pairs on either side of a switch: 629 / 180 is 3.49 and rounds to 3,
  // 630 / 180 is 3.5 and rounds to 4. At 360 the division gives 2 photo columns, and the floor of
  // 3 holds.
  test.each([
    // width, photo columns, album columns, column width, named app-bar actions
    [360, 3, 2, 360, false],
    [412, 3, 2, 412, false],
    [629, 3, 2, 560, false],
    [630, 4, 2, 560, false],
    [749, 4, 2, 560, false],
    [750, 4, 3, 560, false],
    [899, 5, 3, 560, false],
    [900, 5, 3, 560, true],
    [1024, 6, 3, 560, true],
    [1440, 8, 5, 560, true],
    [1920, 11, 6, 560, true],
  ])(
    'at %i wide: %i photo columns, %i album columns, a column %i wide; actions named: %s',
    (w, photos, albums, col, named) => {
      expect(photoGridColumns(w, true)).toBe(photos);
      expect(albumGridColumns(w, true)).toBe(albums);
      expect(columnWidth(w, true)).toBe(col);
      expect(namesActions(w, true)).toBe(named);
    },
  );

  test.each([412, 915, 1440])(
    'a phone keeps 3 and 2 columns, its whole width and icons at %i',
    (w) => {
      expect(photoGridColumns(w, false)).toBe(3);
      expect(albumGridColumns(w, false)).toBe(2);
      expect(columnWidth(w, false)).toBe(w);
      expect(namesActions(w, false)).toBe(false);
    },
  );

  // 1024 × 600 is wider than tall, but 600 is not under LandscapeMaxHeight (560), so the buttons
  // stay below the card.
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
