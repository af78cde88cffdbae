/*
 * Lays a full-size scrim and then a card over it, so the card is drawn on top. The two are
 * siblings, which is why a press on the card never reaches the scrim's `onDismiss`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '../../theme/palette';
import { MaxColumnWidth } from '../../ui/wideLayout';
import { useTexts } from '../../i18n/useTexts';

interface Props {
  /** Undefined for a dialog that a tap outside must not close. */
  onDismiss?: () => void;
  children: ReactNode;
}

/** A dimmed screen with a card in its middle. */
export function DialogFrame({ onDismiss, children }: Props) {
  const texts = useTexts();
  // Without `onDismiss` the scrim still covers the screen and takes the tap, so nothing beneath
  // reacts to it.
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]}>
      <Pressable
        testID="dialog-scrim"
        accessibilityLabel={texts.get('dismiss')}
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={onDismiss}
      />
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/**
 * The card's full width is what the padding leaves: a 360-wide frame gives 360 - 2 × 40 = 280,
 * capped by `MaxColumnWidth`.
 */
const styles = StyleSheet.create({
  centre: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  card: {
    backgroundColor: Palette.Surface,
    borderRadius: 28,
    width: '100%',
    maxWidth: MaxColumnWidth,
    overflow: 'hidden',
  },
});
