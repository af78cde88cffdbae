import { Pressable, StyleSheet, View } from 'react-native';

import { Palette, white } from '../../core/theme/palette';
import { AppText } from '../../core/ui/AppText';
import type { MediaKind } from '../../data/categories/mediaKinds';
import { KindColours } from './kindColours';
import type { BarPart } from './SpaceState';

/** A part this thin or less is drawn this wide, so that every kind can be seen and tapped. */
const ThinnestPart = 6;

/**
 * The library at a glance: one bar split by kind in proportion to bytes, a legend under it and
 * the total. A part (or its legend) opens its category below.
 */
export function SpaceBar({
  parts,
  total,
  onOpen,
}: {
  parts: readonly BarPart[];
  total: string;
  onOpen: (kind: MediaKind) => void;
}) {
  let bytes = 0;
  for (const part of parts) bytes += part.bytes;
  return (
    <View style={styles.box}>
      <AppText style={styles.total}>{total}</AppText>
      <View style={styles.bar} testID="space-bar">
        {parts.map((part) => (
          <Pressable
            key={part.kind}
            testID={`space-part-${part.kind}`}
            accessibilityRole="button"
            accessibilityLabel={part.legend}
            onPress={() => onOpen(part.kind)}
            style={[
              styles.part,
              {
                flexGrow: bytes > 0 ? part.bytes / bytes : 1,
                backgroundColor: KindColours[part.kind],
              },
            ]}
          />
        ))}
      </View>
      <View style={styles.legend}>
        {parts.map((part) => (
          <Pressable key={part.kind} onPress={() => onOpen(part.kind)} style={styles.entry}>
            <View style={[styles.dot, { backgroundColor: KindColours[part.kind] }]} />
            <AppText style={styles.entryText}>{part.legend}</AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 16, borderRadius: 16, backgroundColor: Palette.Surface },
  total: { color: Palette.Foreground, fontSize: 18, fontWeight: '700', marginBottom: 12 },
  bar: {
    flexDirection: 'row',
    height: 20,
    borderRadius: 10,
    overflow: 'hidden',
    gap: 2,
    backgroundColor: white(0.08),
  },
  part: { flexBasis: 0, minWidth: ThinnestPart, height: '100%' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12, columnGap: 16, rowGap: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  entryText: { color: white(0.8), fontSize: 13 },
});
