/**
 * How the screens use a wide window. On a phone every number stays what it always was; a wide
 * browser window gets more grid columns, and the deck and the sheets keep a phone's width in its
 * middle instead of stretching across it.
 */

/** The widest the deck, the sheets and the dialogs grow. */
export const MaxColumnWidth = 560;

/** Columns of the photos grid: three on a phone, one more for about every 180 of width. */
export function photoGridColumns(windowWidth: number, wide: boolean): number {
  return wide ? Math.max(3, Math.round(windowWidth / 180)) : 3;
}

/** Columns of the album grid: two on a phone, one more for about every 300 of width. */
export function albumGridColumns(windowWidth: number, wide: boolean): number {
  return wide ? Math.max(2, Math.round(windowWidth / 300)) : 2;
}

/** Width of a centred column (the deck with its header and buttons, a sheet) in this window. */
export function columnWidth(windowWidth: number, wide: boolean): number {
  return wide ? Math.min(windowWidth, MaxColumnWidth) : windowWidth;
}

/** Below this height a window wider than tall is a phone on its side. */
export const LandscapeMaxHeight = 560;

/**
 * A phone on its side: too low for the deck's header, card and buttons one above another, so
 * the buttons go beside the card. A desktop window is wider than tall too, but tall enough.
 */
export function isLandscapePhone(windowWidth: number, windowHeight: number): boolean {
  return windowWidth > windowHeight && windowHeight < LandscapeMaxHeight;
}

/** From this width a window is a desktop's: an app bar has room for its actions' names. */
export const NamedActionsFrom = 900;

/** Whether app-bar actions show their names beside their icons (never on a phone). */
export function namesActions(windowWidth: number, wide: boolean): boolean {
  return wide && windowWidth >= NamedActionsFrom;
}
