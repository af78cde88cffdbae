/*
 * Shows a search's progress as a centred bar with a line of text below, drawn purely from its two
 * props.
 */
import { StyleSheet, View } from 'react-native';

import { Palette, white } from '../../core/theme/palette';
import { AppText } from '../../core/ui/AppText';

/** A search under way: a determinate bar at `share` (0 to 1) and how far it is in words. */
export function SearchProgressView({ share, text }: { share: number; text: string }) {
  // Clamped before rounding, so the fill stays within its track: 0.426 gives 43, 1.2 gives 100 and
  // -0.1 gives 0. The same number sets the width and the value announced to screen readers, which
  // keeps the two in step.
  const percent = Math.round(Math.min(1, Math.max(0, share)) * 100);
  return (
    <View style={styles.centre}>
      <View
        style={styles.track}
        accessible
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: percent }}
      >
        <View testID="progress-fill" style={[styles.fill, { width: `${percent}%` }]} />
      </View>
      <AppText style={styles.text}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  track: {
    alignSelf: 'stretch',
    maxWidth: 480,
    width: '100%',
    marginHorizontal: 'auto',
    height: 6,
    borderRadius: 6,
    backgroundColor: white(0.12),
    overflow: 'hidden',
  },
  fill: { height: 6, borderRadius: 6, backgroundColor: Palette.Accent },
  text: { marginTop: 16, color: white(0.7), textAlign: 'center' },
});
