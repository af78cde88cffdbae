import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { adaptsToWidth } from '../../ui/adaptsToWidth';
import { MaxColumnWidth } from '../../ui/wideLayout';
import type { SheetHeightLimit } from '../ScreenContext';
import { useTexts } from '../../i18n/useTexts';

interface Props {
  backgroundColor: string;
  topRadius: number;
  heightLimit: SheetHeightLimit;
  onDismiss: () => void;
  children: ReactNode;
}

/** How far down a sheet must be dragged before it closes on release. */
const DismissDistance = 80;

/** A modal bottom sheet: dims the screen, closes on a scrim tap or a drag down. */
export function BottomSheet({
  backgroundColor,
  topRadius,
  heightLimit,
  onDismiss,
  children,
}: Props) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [dragY, setDragY] = useState(0);
  const texts = useTexts();
  // Material's default limit for a modal bottom sheet is 9/16 of the screen height.
  const maxHeight = heightLimit === 'fullScreen' ? height : (height * 9) / 16;

  const drag = Gesture.Pan()
    .withTestId('sheet-drag')
    .runOnJS(true)
    .activeOffsetY(10)
    .failOffsetX([-20, 20])
    .onUpdate((e) => setDragY(Math.max(0, e.translationY)))
    .onEnd((e) => {
      setDragY(0);
      if (e.translationY > DismissDistance) onDismiss();
    });

  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID="sheet-scrim"
        accessibilityLabel={texts.get('dismiss')}
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={onDismiss}
      />
      <View style={styles.bottom} pointerEvents="box-none">
        <GestureDetector gesture={drag}>
          <View
            testID="bottom-sheet"
            style={[
              styles.sheet,
              {
                backgroundColor,
                borderTopLeftRadius: topRadius,
                borderTopRightRadius: topRadius,
                maxHeight,
                paddingBottom: insets.bottom,
                transform: [{ translateY: dragY }],
              },
            ]}
          >
            <ScrollView
              bounces={false}
              style={styles.scroll}
              contentContainerStyle={styles.content}
            >
              {children}
            </ScrollView>
          </View>
        </GestureDetector>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  // In a wide window the sheet keeps a phone's width, in the middle.
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  sheet: {
    width: '100%',
    maxWidth: adaptsToWidth ? MaxColumnWidth : undefined,
    overflow: 'hidden',
  },
  scroll: { flexGrow: 0 },
  content: { flexGrow: 0 },
});
