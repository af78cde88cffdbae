import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { Fitted, fittedSize, panBy, toggleZoom, zoomAbout, type ViewSize } from './panZoom';
import { usePointerZoom } from './pointerZoom';
import { SwipeTracker, type ViewerStep } from './swipeStep';

interface Props {
  /** The picture's own size, once known: panning stops at its edges, not the view's. */
  pictureSize?: ViewSize;
  /** A horizontal drag released at fit zoom or smaller; while zoomed in a drag pans instead. */
  onSwipe?: (step: ViewerStep) => void;
  children: ReactNode;
}

/**
 * Pinch to zoom (half to four times the fitted size) and drag to pan what it holds; with a
 * mouse or a trackpad, Ctrl+wheel (a trackpad pinch) zooms and a double-click toggles 2x.
 */
export function ZoomableView({ pictureSize, onSwipe, children }: Props) {
  // Read by the gesture callbacks, which may outlive the render that made them.
  const size = useRef<ViewSize>({ width: 0, height: 0 });
  const picture = useRef(pictureSize);
  useEffect(() => {
    picture.current = pictureSize;
  }, [pictureSize]);
  const [transform, setTransform] = useState(Fitted);
  // How far a drag that turns to the next item has gone: the picture follows the finger.
  const [swipeX, setSwipeX] = useState(0);
  const [swipe] = useState(() => new SwipeTracker());
  useEffect(() => swipe.setScale(transform.scale), [swipe, transform.scale]);
  const content = () => fittedSize(size.current, picture.current);
  const frame = useRef<View>(null);
  usePointerZoom(frame, {
    zoomAt: (factor, x, y) =>
      setTransform((t) => zoomAbout(t, factor, x, y, size.current, content())),
    toggleAt: (x, y) => setTransform((t) => toggleZoom(t, x, y, size.current, content())),
  });

  const stopSwiping = () => {
    swipe.stop();
    setSwipeX(0);
  };
  const pinch = Gesture.Pinch()
    .withTestId('viewer-pinch')
    .runOnJS(true)
    .onStart(stopSwiping)
    .onChange((e) =>
      setTransform((t) => zoomAbout(t, e.scaleChange, e.focalX, e.focalY, size.current, content())),
    );
  const pan = Gesture.Pan()
    .withTestId('viewer-pan')
    .runOnJS(true)
    // Zoomed in, a drag pans; fitted (or smaller), it turns to another item.
    .onStart(() => {
      if (onSwipe !== undefined) swipe.begin();
    })
    .onChange((e) => {
      if (swipe.isTurning) setSwipeX(e.translationX);
      else setTransform((t) => panBy(t, e.changeX, e.changeY, size.current, content()));
    })
    .onEnd((e) => {
      const step = swipe.end(e.translationX, e.translationY, e.velocityX);
      if (step !== undefined) onSwipe?.(step);
    })
    // Ended, cancelled or taken over: the picture goes back to its place.
    .onFinalize(stopSwiping);

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
      <View
        ref={frame}
        testID="viewer-zoom-frame"
        style={styles.fill}
        collapsable={false}
        onLayout={(e) => {
          const { width, height } = e.nativeEvent.layout;
          size.current = { width, height };
          swipe.setWidth(width);
        }}
      >
        <View
          testID="viewer-zoom"
          style={[
            styles.fill,
            {
              transform: [
                { translateX: transform.x + swipeX },
                { translateY: transform.y },
                { scale: transform.scale },
              ],
            },
          ]}
        >
          {children}
        </View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
