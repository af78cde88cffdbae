/*
 * Drives ZoomableView through simulated layout, pinch and pan events and reads the resulting
 * transform back from the rendered style. Each test mounts a view of 400 x 800 first, and its
 * gestures build on each other, since scale and offset persist between them. A table also checks
 * the swipe decision directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { swipeStep, type ViewerStep } from './swipeStep';
import { ZoomableView } from './ZoomableView';

function show(
  pictureSize?: { width: number; height: number },
  onSwipe?: (step: ViewerStep) => void,
) {
  render(
    <GestureHandlerRootView>
      <ZoomableView pictureSize={pictureSize} onSwipe={onSwipe}>
        <Text>picture</Text>
      </ZoomableView>
    </GestureHandlerRootView>,
  );
  // No real layout happens in the test renderer, so the size is sent by hand; without it the view
  // would stay 0 x 0 and the pan limits would be wrong.
  fireEvent(screen.getByTestId('viewer-zoom-frame'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
}

/**
 * Relies on the order translateX, translateY, scale in the component's transform array; reordering
 * it there breaks this destructuring.
 */
function shown() {
  const [translateX, translateY, scale] = StyleSheet.flatten(
    screen.getByTestId('viewer-zoom').props.style,
  ).transform as Record<string, number>[];
  return { x: translateX.translateX, y: translateY.translateY, scale: scale.scale };
}

/**
 * Scales are cumulative within one pinch, while the component multiplies by the change between
 * events: 1, 2, 3 gives factors 2 and 1.5, hence 3. The focal point is the view's centre, so
 * zooming adds no offset.
 */
const pinch = (...scales: number[]) =>
  act(() =>
    fireGestureHandler(
      getByGestureTestId('viewer-pinch'),
      scales.map((scale) => ({ scale, focalX: 200, focalY: 400 })),
    ),
  );
const pan = (translationX: number, translationY: number, velocityX = 0) =>
  act(() =>
    fireGestureHandler(getByGestureTestId('viewer-pan'), [
      { translationX: 0, translationY: 0 },
      { translationX, translationY, velocityX },
    ]),
  );

test('pinching zooms within half and four times the fitted size', () => {
  show();
  expect(shown()).toEqual({ x: 0, y: 0, scale: 1 });

  pinch(1, 2, 3);
  expect(shown().scale).toBeCloseTo(3);

  // Continues from scale 3: 3 x 5 is 15, held at 4. The next pinch gives 4 x 0.01, or 0.04, raised
  // to 0.5.
  pinch(1, 5);
  expect(shown().scale).toBe(4);

  pinch(1, 0.01);
  expect(shown().scale).toBe(0.5);
});

test('dragging pans an enlarged picture up to its edges and leaves a fitted one in place', () => {
  show();
  pan(120, 60);
  expect(shown()).toEqual({ x: 0, y: 0, scale: 1 });

  pinch(1, 2);
  pan(120, -60);
  expect(shown()).toEqual({ x: 120, y: -60, scale: 2 });

  // Added to the earlier offset, this asks for 620 and -960. At 2x the room is (800 - 400) / 2 =
  // 200 sideways and (1600 - 800) / 2 = 400 vertically.
  pan(500, -900);
  expect(shown()).toEqual({ x: 200, y: -400, scale: 2 });
});

test('a landscape picture pans only as far as its own edges', () => {
  // Fitted at 400 x 300 in the 400 x 800 view; twice as large it is still shorter than the view.
  show({ width: 1600, height: 1200 });
  pinch(1, 2);
  pan(500, 500);
  expect(shown()).toEqual({ x: 200, y: 0, scale: 2 });
});

describe('turning to another item', () => {
  test.each([
    ['a drag to the left brings the next', -120, 0, 0, 'next'],
    ['a drag to the right the previous', 120, 10, 0, 'previous'],
    ['a short fling turns too', -40, 0, -900, 'next'],
    ['a short slow drag does not', -60, 0, -100, undefined],
    ['a fling against the drag does not', -60, 0, 900, undefined],
    ['a wobble does not, however fast', -10, 0, -2000, undefined],
    ['a drag mostly down does not', -120, 200, 0, undefined],
  ] as const)('%s', (_, dx, dy, vx, step) => {
    expect(swipeStep(dx, dy, vx, 400)).toBe(step);
  });

  test('at fit zoom a drag turns and the picture springs back; zoomed in it pans', () => {
    const steps: ViewerStep[] = [];
    show(undefined, (step) => steps.push(step));

    pan(-150, 0);
    pan(150, 0);
    expect(steps).toEqual(['next', 'previous']);
    expect(shown()).toEqual({ x: 0, y: 0, scale: 1 });

    pinch(1, 0.6);
    pan(-150, 0);
    expect(steps).toEqual(['next', 'previous', 'next']);

    // From 0.6 this reaches 2.4, above fit, so the same drag now pans and the count of steps stays
    // at three.
    pinch(1, 4);
    pan(-150, 0);
    expect(steps).toHaveLength(3);
    expect(shown().x).toBeLessThan(0);
  });
});
