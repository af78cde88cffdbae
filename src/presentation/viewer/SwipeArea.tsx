/*
 * Wraps content that doesn't zoom in a pan gesture that can step to another item on release.
 * Layout gives the tracker its width, the start begins a swipe, and the end asks for the step.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { SwipeTracker, type ViewerStep } from './swipeStep';

/** A horizontal swipe over what it holds steps through the list; taps reach what it holds. */
export function SwipeArea({
  onSwipe,
  children,
}: {
  onSwipe: (step: ViewerStep) => void;
  children: ReactNode;
}) {
  // Kept across renders: the gesture is rebuilt each time, but the width from layout must remain.
  const [swipe] = useState(() => new SwipeTracker());
  const pan = Gesture.Pan()
    .withTestId('viewer-swipe')
    .runOnJS(true)
    .onStart(() => swipe.begin())
    .onEnd((e) => {
      const step = swipe.end(e.translationX, e.translationY, e.velocityX);
      if (step !== undefined) onSwipe(step);
    });
  return (
    <GestureDetector gesture={pan}>
      <View
        style={styles.fill}
        collapsable={false}
        onLayout={(e) => swipe.setWidth(e.nativeEvent.layout.width)}
      >
        {children}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
