/*
 * Shows how far a pass has come as text, a badge and a bar. Everything comes in as numbers or a
 * ready string, so memo compares by value and skips the redraw when a parent renders again with
 * the same figures. The one fraction, progress, feeds both the bar's width and the value given to
 * screen readers.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette, white, withOpacity } from '../../../core/theme/palette';
import { AppText } from '../../../core/ui/AppText';
import { useTexts } from '../../../core/i18n/useTexts';

interface Props {
  position: number;
  total: number;
  /** 0 to 1. */
  progress: number;
  /** The freed size, already formatted. */
  freed: string;
}

/** Where the pass stands: the position, the space the marked items take, a progress bar. */
export const CleanerHeader = memo(function CleanerHeader({
  position,
  total,
  progress,
  freed,
}: Props) {
  const texts = useTexts();
  // At progress 0.375 the fill is 37.5% wide, while the accessibility value is rounded to 38 out
  // of 100.
  return (
    <View style={styles.header}>
      <View style={styles.row}>
        <AppText style={styles.position}>{texts.get('position', { position, total })}</AppText>
        <View style={styles.badge}>
          <AppText style={styles.badgeText}>{texts.get('freeing', { size: freed })}</AppText>
        </View>
      </View>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
      >
        <View style={[styles.fill, { width: `${progress * 100}%` }]} />
      </View>
    </View>
  );
});

/**
 * The track clips its overflow so that the fill stays inside the rounded ends.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  position: { color: white(0.7), fontSize: 13, fontWeight: '600' },
  badge: {
    borderRadius: 12,
    backgroundColor: withOpacity(Palette.Danger, 0.15),
    borderWidth: 1,
    borderColor: withOpacity(Palette.Danger, 0.3),
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { color: Palette.Danger, fontSize: 12, fontWeight: '700' },
  track: {
    marginTop: 8,
    height: 6,
    borderRadius: 6,
    backgroundColor: white(0.12),
    overflow: 'hidden',
  },
  fill: { height: 6, borderRadius: 6, backgroundColor: Palette.Accent },
});
