import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette, white } from '../../core/theme/palette';
import { AppText } from '../../core/ui/AppText';
import { MediaImage } from '../../core/ui/MediaImage';
import type { MediaItem } from '../../data/models/MediaItem';
import type { DuplicateGroup } from '../../data/services/DuplicateFinder';
import { groupAlbumsText, groupCountText } from './DuplicatesState';

export const ThumbsPerRow = 4;
const Thumb = 64;
const ThumbBox = { width: Thumb, height: Thumb };

/** One group: up to four of its files, how many there are and of what size, their albums. */
export const DuplicateGroupRow = memo(function DuplicateGroupRow({
  group,
  onPress,
}: {
  group: DuplicateGroup;
  onPress: (group: DuplicateGroup) => void;
}) {
  const files = [group.keep, ...group.copies].slice(0, ThumbsPerRow);
  const count = groupCountText(group);
  const albums = groupAlbumsText(group);
  return (
    <Pressable
      testID="duplicate-group"
      accessibilityRole="button"
      accessibilityLabel={`${count}, ${albums}`}
      onPress={() => onPress(group)}
      android_ripple={{ color: white(0.12), foreground: true }}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View style={styles.thumbs}>
        {files.map((file) => (
          <Thumbnail key={file.path} item={file} />
        ))}
      </View>
      <AppText style={styles.count}>{count}</AppText>
      <AppText style={styles.albums} numberOfLines={2}>
        {albums}
      </AppText>
    </Pressable>
  );
});

function Thumbnail({ item }: { item: MediaItem }) {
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

const styles = StyleSheet.create({
  row: { padding: 12, borderRadius: 16, backgroundColor: Palette.Surface, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  thumbs: { flexDirection: 'row', gap: 8 },
  thumb: { width: Thumb, height: Thumb, borderRadius: 10 },
  fallback: { backgroundColor: white(0.1), alignItems: 'center', justifyContent: 'center' },
  count: { marginTop: 10, color: Palette.Foreground, fontSize: 14, fontWeight: '700' },
  albums: { marginTop: 2, color: white(0.6), fontSize: 12 },
});
