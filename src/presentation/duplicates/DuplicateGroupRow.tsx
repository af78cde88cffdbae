/*
 * Draws a group of duplicates as a pressable card and supplies the thumbnail that the opened
 * group's sheet uses too. The row keeps no state: its group and index come from the list, its
 * texts from functions over the group, and a press hands the index back. Picture, fallback icon
 * and empty place share one fixed size, so a row keeps its height as pictures arrive.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette, white } from '../../core/theme/palette';
import { AppText } from '../../core/ui/AppText';
import { MediaImage } from '../../core/ui/MediaImage';
import type { MediaItem } from '../../data/models/MediaItem';
import type { DuplicateGroup } from '../../data/duplicates/DuplicateFinder';
import { groupAlbumsText, groupCountText, keptText } from './DuplicatesState';
import { useTexts } from '../../core/i18n/useTexts';

export const ThumbsPerRow = 4;
const Thumb = 64;
/**
 * One shared object, so `MediaImage` gets the same `boxSize` at each draw.
 */
const ThumbBox = { width: Thumb, height: Thumb };

/**
 * One group: up to four of its files (the one that stays first), which stays, how many copies
 * would go and of what size, their albums.
 */
export const DuplicateGroupRow = memo(function DuplicateGroupRow({
  group,
  index,
  onPress,
}: {
  group: DuplicateGroup;
  index: number;
  /**
   * Takes the index so that one function can serve all rows. `memo` skips a redraw only while
   * group, index and this function stay the same, so pass a stable one.
   */
  onPress: (index: number) => void;
}) {
  // The result is not used, as the text functions below take the group alone. Being a hook, it
  // must still run at each draw.
  useTexts();
  // The kept file leads, which is why index 0 gets the badge below. A group with 5 copies has 6
  // files and is cut to 4 here, while the count text still says 5 copies.
  const files = [group.keep, ...group.copies].slice(0, ThumbsPerRow);
  const count = groupCountText(group);
  const albums = groupAlbumsText(group);
  const kept = keptText(group);
  return (
    <Pressable
      testID="duplicate-group"
      accessibilityRole="button"
      accessibilityLabel={`${count}, ${kept}, ${albums}`}
      onPress={() => onPress(index)}
      android_ripple={{ color: white(0.12), foreground: true }}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View style={styles.thumbs}>
        {files.map((file, i) => (
          <View key={file.path}>
            <DuplicateThumb item={file} />
            {i === 0 ? (
              <View style={styles.keptBadge}>
                <MaterialCommunityIcons name="check" size={14} color={Palette.Foreground} />
              </View>
            ) : null}
          </View>
        ))}
      </View>
      <AppText style={styles.kept} numberOfLines={1} ellipsizeMode="middle">
        {kept}
      </AppText>
      <AppText style={styles.count}>{count}</AppText>
      <AppText style={styles.albums} numberOfLines={2}>
        {albums}
      </AppText>
    </Pressable>
  );
});

/** A file's square thumbnail, or an icon when it cannot be drawn. */
/** The place of a thumbnail not asked for yet (its row not in sight so far). */
export function ThumbPlace() {
  return <View testID="duplicate-thumb-place" style={[styles.thumb, styles.fallback]} />;
}

/**
 * Videos get their own fallback icon, so a clip without a picture does not look like a broken
 * image.
 */
export function DuplicateThumb({ item }: { item: MediaItem }) {
  return (
    <MediaImage
      testID="duplicate-thumb"
      path={item.path}
      isVideo={item.isVideo}
      contentFit="cover"
      style={styles.thumb}
      boxSize={ThumbBox}
      fallback={
        <View style={[styles.thumb, styles.fallback]}>
          <MaterialCommunityIcons
            name={item.isVideo ? 'video' : 'image-broken-variant'}
            size={24}
            color={white(0.54)}
          />
        </View>
      }
    />
  );
}

/**
 * The row clips its content, which keeps the foreground ripple inside the rounded corners.
 */
const styles = StyleSheet.create({
  row: { padding: 12, borderRadius: 16, backgroundColor: Palette.Surface, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  thumbs: { flexDirection: 'row', gap: 8 },
  thumb: { width: Thumb, height: Thumb, borderRadius: 10 },
  fallback: { backgroundColor: white(0.1), alignItems: 'center', justifyContent: 'center' },
  keptBadge: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: Palette.Success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  kept: { marginTop: 10, color: Palette.Success, fontSize: 13, fontWeight: '600' },
  count: { marginTop: 4, color: Palette.Foreground, fontSize: 14, fontWeight: '700' },
  albums: { marginTop: 2, color: white(0.6), fontSize: 12 },
});
