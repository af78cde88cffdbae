import { StyleSheet, View } from 'react-native';

import { Palette, white } from '../../core/theme/palette';
import { AppText } from '../../core/ui/AppText';
import type { SearchProgress } from '../../data/services/DuplicateFinder';

/** The search under way: a determinate bar and how many files are settled. */
export function SearchProgressView({ progress }: { progress: SearchProgress }) {
  const { done, total } = progress;
  const share = total === 0 ? 0 : done / total;
  return (
    <View style={styles.centre}>
      <View
        style={styles.track}
        accessible
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: total, now: done }}
      >
        <View style={[styles.fill, { width: `${share * 100}%` }]} />
      </View>
      <AppText style={styles.text}>{`Comparando archivos... ${done} de ${total}`}</AppText>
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
