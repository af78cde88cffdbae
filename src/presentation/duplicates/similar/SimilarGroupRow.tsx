/*
 * Draws one pressable card for a similar group: a strip of leading members, a coloured badge with
 * the kind beside the count, and the albums underneath. Its texts come from the helpers in
 * SimilarState and are joined again into the accessibility label. The row keeps no state of its
 * own: the list decides through a flag when thumbnails replace the placeholders, and a press hands
 * the row's index back to it.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Amber, Palette, black, white } from '../../../core/theme/palette';
import { AppText } from '../../../core/ui/AppText';
import { DuplicateThumb, ThumbPlace, ThumbsPerRow } from '../DuplicateGroupRow';
import type { SimilarGroup } from './similarEngine';
import { similarAlbumsText, similarCountText, similarKindText } from './SimilarState';
import { useTexts } from '../../../core/i18n/useTexts';

/** One group of similar pictures: the best shot first, what kind of group, how much, where. */
export const SimilarGroupRow = memo(function SimilarGroupRow({
  group,
  index,
  drawn,
  onPress,
}: {
  group: SimilarGroup;
  /**
   * Goes back through onPress, so one stable callback can serve all the rows and memo can skip
   * those whose props did not change.
   */
  index: number;
  /** Whether its pictures are asked for: only once the row has come into sight. */
  drawn: boolean;
  onPress: (index: number) => void;
}) {
  const texts = useTexts();
  // Only the pictures are cut to ThumbsPerRow; the count and albums below are taken from the whole
  // group. Order is kept, so the member at index 0 is the one that gets the best badge.
  const shown = group.members.slice(0, ThumbsPerRow);
  const kind = similarKindText(group);
  const count = similarCountText(group);
  const albums = similarAlbumsText(group);
  return (
    <Pressable
      testID="similar-group"
      accessibilityRole="button"
      accessibilityLabel={`${kind}, ${count}, ${albums}`}
      onPress={() => onPress(index)}
      android_ripple={{ color: white(0.12), foreground: true }}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View style={styles.thumbs}>
        {shown.map((member, i) => (
          <View key={member.item.path}>
            {drawn ? <DuplicateThumb item={member.item} /> : <ThumbPlace />}
            {i === 0 ? (
              <View style={styles.best}>
                <AppText style={styles.bestText}>{texts.get('best')}</AppText>
              </View>
            ) : null}
          </View>
        ))}
      </View>
      <View style={styles.line}>
        <View style={[styles.kind, group.kind === 'burst' ? styles.burst : styles.same]}>
          <AppText style={styles.kindText}>{kind}</AppText>
        </View>
        <AppText style={styles.count}>{count}</AppText>
      </View>
      <AppText style={styles.albums} numberOfLines={2}>
        {albums}
      </AppText>
    </Pressable>
  );
});

/**
 * The best badge is placed absolutely inside its own thumbnail's wrapper, so it lies over the
 * picture without moving its neighbours.
 */
const styles = StyleSheet.create({
  row: { padding: 12, borderRadius: 16, backgroundColor: Palette.Surface, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  thumbs: { flexDirection: 'row', gap: 8 },
  best: {
    position: 'absolute',
    left: 4,
    bottom: 4,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 6,
    backgroundColor: Amber,
  },
  bestText: { color: black(0.87), fontSize: 10, fontWeight: '700' },
  line: { marginTop: 10, flexDirection: 'row', alignItems: 'center', gap: 8 },
  kind: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8 },
  burst: { backgroundColor: Palette.Secondary },
  same: { backgroundColor: Palette.Accent },
  kindText: { color: Palette.Foreground, fontSize: 11, fontWeight: '700' },
  count: { color: Palette.Foreground, fontSize: 14, fontWeight: '700' },
  albums: { marginTop: 2, color: white(0.6), fontSize: 12 },
});
