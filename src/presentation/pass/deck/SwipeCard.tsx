/*
 * Draws a media item as a full card: the picture at the back, a darkening gradient panel with the
 * details over its lower edge and, when another file stays in the item's place, a thumbnail of
 * that file in the top right corner. The deck goes through `_buildCard`, which wraps the memoised
 * `SwipeCard`, and `SwipeCard` adds `KeeperCorner` last so that it lies over the picture. Nothing
 * here handles touches or movement; the caller positions the card.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette, black, white } from '../../../core/theme/palette';
import type { MediaItem } from '../../../data/models/MediaItem';
import { AppText } from '../../../core/ui/AppText';
import { MediaImage } from '../../../core/ui/MediaImage';
import { useVideoDuration } from '../../../core/ui/videoDuration';
import { useTexts } from '../../../core/i18n/useTexts';

const FallbackGrey = '#9E9E9E';
const VideoRed = '#F44336';

/**
 * One card of the deck: the picture, or its fallback, under a panel with the item's details;
 * with a `keeper`, the file that stays in its place, small in a corner.
 */
export const SwipeCard = memo(function SwipeCard({
  item,
  keeper,
}: {
  item: MediaItem;
  /**
   * Absent when no other file stands in for this item; the corner is then left out altogether.
   */
  keeper?: MediaItem;
}) {
  // Hooks must run on every render, so a photo passes null instead of skipping the call. While the
  // result is undefined, the panel shows no duration.
  const duration = useVideoDuration(item.isVideo ? item.path : null);
  const texts = useTexts();
  // The outer view carries the shadow and the inner one cuts the picture, panel and corner to the
  // rounded shape. Both use a radius of 24 and must change together, or the shadow no longer
  // follows the card's outline.
  return (
    <View style={styles.shadow}>
      <View style={styles.clip}>
        <MediaImage
          testID={`card-image-${item.name}`}
          path={item.path}
          isVideo={item.isVideo}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          fallback={
            <View style={styles.fallback}>
              <MaterialCommunityIcons
                name={item.isVideo ? 'video-off' : 'image-broken-variant'}
                size={48}
                color={FallbackGrey}
              />
              <AppText style={styles.fallbackName}>{item.name}</AppText>
            </View>
          }
        />
        <LinearGradient
          colors={['transparent', black(0.9)]}
          start={{ x: 0.5, y: 0 }}
          end={{ x: 0.5, y: 1 }}
          style={styles.panel}
        >
          <View style={styles.row}>
            {item.isVideo ? (
              <View style={styles.videoBadge}>
                <AppText style={styles.videoText}>{texts.get('videoBadge')}</AppText>
              </View>
            ) : null}
            {duration === undefined ? null : (
              <AppText testID="card-duration" style={styles.duration}>
                {duration}
              </AppText>
            )}
            <AppText style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {item.name}
            </AppText>
          </View>
          <AppText style={styles.details}>
            {`${item.formattedSize} • ${item.formattedDate} • ${item.album}`}
          </AppText>
        </LinearGradient>
        {keeper ? <KeeperCorner keeper={keeper} /> : null}
      </View>
    </View>
  );
});

/**
 * Side of the square thumbnail, shared by its style and by the `boxSize` given to `MediaImage`, so
 * that the two agree.
 */
const KeeperThumb = 72;

/** The file that stays if this card's item goes, so that a swipe is an informed choice. */
function KeeperCorner({ keeper }: { keeper: MediaItem }) {
  const texts = useTexts();
  // With `pointerEvents` set to none, a touch that lands on the corner goes to the card beneath,
  // so a drag can start there too.
  return (
    <View style={styles.keeper} testID="keeper-corner" pointerEvents="none">
      <MediaImage
        testID={`keeper-image-${keeper.name}`}
        path={keeper.path}
        isVideo={keeper.isVideo}
        contentFit="cover"
        style={styles.keeperThumb}
        boxSize={{ width: KeeperThumb, height: KeeperThumb }}
        fallback={<View style={[styles.keeperThumb, styles.keeperFallback]} />}
      />
      <AppText style={styles.keeperText}>{texts.get('keptBadge')}</AppText>
    </View>
  );
}

/** The card view for one item; the deck builds one for the current and one for the next item. */
export function _buildCard(item: MediaItem, keeper?: MediaItem) {
  // A plain function, not a component: it adds no level to the tree, and the keyed view around it
  // decides whether the card is kept. During a drag the deck redraws on every move, but
  // `SwipeCard` is skipped as long as `item` and `keeper` are the same objects as before.
  return <SwipeCard item={item} keeper={keeper} />;
}

/**
 * In the panel's row only `name` has `flex: 1`, so the video badge and the duration keep their
 * width and a long name is cut short in the space left.
 */
const styles = StyleSheet.create({
  shadow: {
    flex: 1,
    borderRadius: 24,
    backgroundColor: Palette.Surface,
    boxShadow: `0px 8px 16px 0px ${black(0.4)}`,
  },
  clip: { flex: 1, borderRadius: 24, overflow: 'hidden' },
  fallback: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  fallbackName: { marginTop: 8, color: white(0.7) },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  videoBadge: {
    backgroundColor: VideoRed,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginRight: 8,
  },
  videoText: { color: Palette.Foreground, fontSize: 10, fontWeight: '700' },
  duration: { color: Palette.Foreground, fontSize: 12, fontWeight: '700', marginRight: 8 },
  name: { flex: 1, color: Palette.Foreground, fontSize: 16, fontWeight: '700' },
  details: { marginTop: 4, color: white(0.7), fontSize: 12 },
  keeper: {
    position: 'absolute',
    top: 12,
    right: 12,
    padding: 4,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: Palette.Success,
    backgroundColor: black(0.6),
    alignItems: 'center',
  },
  keeperThumb: { width: KeeperThumb, height: KeeperThumb, borderRadius: 8 },
  keeperFallback: { backgroundColor: white(0.1) },
  keeperText: { marginTop: 4, color: Palette.Foreground, fontSize: 11, fontWeight: '700' },
});
