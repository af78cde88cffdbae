import {
  Fitted,
  MaxScale,
  MinScale,
  fittedSize,
  panBy,
  toggleZoom,
  zoomAbout,
  type ZoomTransform,
} from './panZoom';

const view = { width: 400, height: 800 };
const centre = [200, 400] as const;

describe('zoomAbout', () => {
  test.each([
    ['enlarges up to four times', Fitted, 10, MaxScale],
    ['shrinks down to half', Fitted, 0.01, MinScale],
    ['stays at the limit when pushed further', { scale: MaxScale, x: 0, y: 0 }, 1.5, MaxScale],
    ['moves freely inside the limits', Fitted, 2.5, 2.5],
    ['ignores a factor that is no number', Fitted, Number.NaN, 1],
    ['ignores a zero factor', Fitted, 0, 1],
  ])('%s', (_, from: ZoomTransform, factor, scale) => {
    expect(zoomAbout(from, factor, ...centre, view).scale).toBe(scale);
  });

  test('keeps the point under the fingers where it was', () => {
    // Zooming twice about the top-left quarter's centre: that content point stays put.
    const t = zoomAbout(Fitted, 2, 100, 200, view);
    expect(t).toEqual({ scale: 2, x: 100, y: 200 });
    // Screen point (100, 200) maps back to content (-100, -200) from the centre.
    expect((100 - 200 - t.x) / t.scale).toBe(-100);
  });

  test('a picture shrunk below its fitted size is centred again', () => {
    const zoomed = zoomAbout(Fitted, 2, 0, 0, view);
    expect(zoomAbout(zoomed, 0.25, 0, 0, view)).toEqual({ scale: 0.5, x: 0, y: 0 });
  });
});

describe('panBy', () => {
  test.each([
    ['does not move a fitted picture', Fitted, [50, -30], { scale: 1, x: 0, y: 0 }],
    ['moves an enlarged picture', { scale: 2, x: 0, y: 0 }, [50, -30], { scale: 2, x: 50, y: -30 }],
    // At twice the size the picture may move half a view each way before its edge shows.
    [
      'stops where its edge meets the view',
      { scale: 2, x: 0, y: 0 },
      [900, -900],
      { scale: 2, x: 200, y: -400 },
    ],
  ])('%s', (_, from: ZoomTransform, [dx, dy], expected) => {
    expect(panBy(from, dx, dy, view)).toEqual(expected);
  });
});

describe('a picture of another shape than the view', () => {
  test.each([
    [
      'a landscape picture spans the width',
      { width: 800, height: 600 },
      { width: 400, height: 300 },
    ],
    [
      'a portrait picture spans the height',
      { width: 600, height: 2400 },
      { width: 200, height: 800 },
    ],
    ['a size not known yet counts as the whole view', undefined, view],
    ['a size of nothing counts as the whole view', { width: 0, height: 0 }, view],
  ])('%s', (_, picture, fitted) => {
    expect(fittedSize(view, picture)).toEqual(fitted);
  });

  // 400 x 300 once fitted in the 400 x 800 view.
  const landscape = { width: 400, height: 300 };
  test.each([
    // Twice as large it is 600 high: still shorter than the view, so it stays centred up and down.
    ['stays centred along an axis where it fits', 2, [900, 900], { x: 200, y: 0 }],
    // Four times as large it is 1600 x 1200: it may move 600 sideways and 200 up or down.
    ['stops where its own edge meets the view', 4, [-900, 900], { x: -600, y: 200 }],
  ])('%s', (_, scale, [dx, dy], offset) => {
    expect(panBy({ scale, x: 0, y: 0 }, dx, dy, view, landscape)).toEqual({ scale, ...offset });
  });

  test('zooming about a point off the picture keeps it in sight', () => {
    // About the view's bottom edge, below the picture: it does not slide out of the view.
    const t = zoomAbout(Fitted, 4, 200, 800, view, landscape);
    expect(t).toEqual({ scale: 4, x: 0, y: -200 });
  });
});

describe('toggleZoom (double-click)', () => {
  test.each([
    // A fitted picture doubles about the point clicked: the point stays under the pointer.
    ['fitted grows to 2x about the point', Fitted, [100, 200], { scale: 2, x: 100, y: 200 }],
    ['fitted grows to 2x about the middle', Fitted, centre, { scale: 2, x: 0, y: 0 }],
    ['zoomed in goes back to fitted', { scale: 3, x: 40, y: 0 }, centre, Fitted],
    ['zoomed out goes back to fitted', { scale: 0.5, x: 0, y: 0 }, centre, Fitted],
    ['twice as large goes back to fitted', { scale: 2, x: 0, y: 0 }, [10, 10], Fitted],
  ])('%s', (_, t, [x, y], expected) => {
    expect(toggleZoom(t, x, y, view)).toEqual(expected);
  });
});
