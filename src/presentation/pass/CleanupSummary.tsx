/*
 * Draws the end-of-pass summary purely from its props: it keeps no list of its own, so a mark
 * taken back shows up only when the parent passes new values. Three figures come first, then one
 * of two endings picked by whether anything is marked: a strip of thumbnails above the delete
 * button, or a notice with a way back. Presses go straight out through the callbacks; nothing is
 * deleted or unmarked in here.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useRef } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Amber, Green, Palette, black, white } from '../../core/theme/palette';
import { useSidewaysWheel } from '../../core/ui/sidewaysWheel';
import type { MediaItem } from '../../data/models/MediaItem';
import { AppButton } from '../../core/ui/AppButton';
import { AppText } from '../../core/ui/AppText';
import { MediaImage } from '../../core/ui/MediaImage';
import { SheetHandle } from '../../core/ui/SheetHandle';
import { keyOf } from './itemKeys';
import { filesText } from '../countText';
import { useTexts } from '../../core/i18n/useTexts';

/**
 * `freed` is not worked out from `marked` here, so the caller must derive both from the same
 * moment or the size and the strip will disagree.
 */
interface Props {
  keptCount: number;
  /** The marked items, in list order (a snapshot taken at this rebuild). */
  marked: readonly MediaItem[];
  /** The marked items' size, already formatted. */
  freed: string;
  /**
   * Receives the position in the `marked` array of the current render, not an id. With three
   * items, pressing the last thumbnail's cross gives 2, so the receiver must apply it to a list in
   * that same order.
   */
  onUnmark: (index: number) => void;
  /**
   * Wired only to the red button, which is drawn only while `marked` has items, so an empty list
   * can't trigger it from here.
   */
  onDelete: () => void;
  /**
   * Used only by the ending without marked items; while something is marked, this sheet draws no
   * back button.
   */
  onBack: () => void;
  /**
   * A pass over copies whose originals all stay outside it: their count, said under the
   * statistics (which count only the pass's own items).
   */
  keptOriginals?: number;
}

/**
 * Side of the square picture, and part of the strip's layout arithmetic: each cell takes 80 + 8 =
 * 88, so index 3 starts at 264. `getItemLayout` hands these numbers to the list in place of
 * measuring, so a cell whose real width differs would be scrolled to and windowed at the wrong
 * place.
 */
const ThumbWidth = 80;
/**
 * Applied as a right margin on each cell, the last one too, which keeps the step between cells
 * constant as `getItemLayout` assumes.
 */
const ThumbGap = 8;
const ThumbnailGrey = '#424242';

/** The summary sheet's content: counts, the marked items, and the one irreversible step. */
export function CleanupSummary({
  keptCount,
  marked,
  freed,
  onUnmark,
  onDelete,
  onBack,
  keptOriginals,
}: Props) {
  // Stays null while nothing is marked, because the list is not rendered then. The hook below
  // still has to run on each render, so it takes the ref rather than the list itself.
  const strip = useRef<FlatList<MediaItem>>(null);
  useSidewaysWheel(strip);
  const texts = useTexts();
  // Serves as both the visible text and the accessibility label, so the two can't drift apart. The
  // count comes from `marked.length` and follows each unmark.
  const deleteLabel = texts.get('deleteForever', { files: filesText(texts, marked.length) });
  // The originals line tests for undefined rather than truthiness, so a count of 0 still gets its
  // line.
  return (
    <View style={styles.content} testID="cleanup-summary">
      <SheetHandle opacity={0.24} />
      <View style={styles.titleRow}>
        <MaterialCommunityIcons name="broom" size={28} color={Palette.Accent} />
        <AppText style={styles.title}>{texts.get('summaryTitle')}</AppText>
      </View>
      <View style={styles.stats}>
        <Statistic
          caption={texts.get('summaryKept')}
          value={String(keptCount)}
          style={styles.keptValue}
        />
        <View style={styles.divider} />
        <Statistic
          caption={texts.get('summaryMarked')}
          value={String(marked.length)}
          style={styles.markedValue}
        />
        <View style={styles.divider} />
        <Statistic caption={texts.get('summaryFreed')} value={freed} style={styles.sizeValue} />
      </View>
      {keptOriginals !== undefined ? (
        <AppText style={styles.originals}>{texts.count('keptOriginals', keptOriginals)}</AppText>
      ) : null}
      {marked.length > 0 ? (
        <View style={styles.closing}>
          <AppText style={styles.caption}>{texts.get('toBeDeleted')}</AppText>
          <FlatList
            ref={strip}
            testID="marked-strip"
            horizontal
            style={styles.strip}
            data={marked}
            keyExtractor={keyOf}
            getItemLayout={(_, index) => ({
              length: ThumbWidth + ThumbGap,
              offset: (ThumbWidth + ThumbGap) * index,
              index,
            })}
            showsHorizontalScrollIndicator={false}
            renderItem={({ item, index }) => (
              <Thumbnail item={item} onRemove={() => onUnmark(index)} />
            )}
          />
          <Pressable
            accessibilityRole="button"
            // Its name is its text: the icon's glyph is no part of it.
            accessibilityLabel={deleteLabel}
            onPress={onDelete}
            style={({ pressed }) => [styles.deleteButton, pressed ? styles.pressed : null]}
          >
            <MaterialCommunityIcons name="delete-forever" size={20} color={Palette.Foreground} />
            {/* The whole label wraps rather than being cut: it names what is about to go. */}
            <AppText style={styles.deleteLabel}>{deleteLabel}</AppText>
          </Pressable>
        </View>
      ) : (
        <View style={styles.closing}>
          <AppText style={styles.allKept}>{texts.get('nothingMarked')}</AppText>
          <AppButton onPress={onBack}>{texts.get('backToGallery')}</AppButton>
        </View>
      )}
    </View>
  );
}

/**
 * `style` comes after the shared value style and supplies the colour and font size, which the
 * shared one leaves unset. The test id contains the translated caption, so it changes with the
 * language.
 */
function Statistic({ caption, value, style }: { caption: string; value: string; style: object }) {
  return (
    <View style={styles.statistic} testID={`statistic-${caption}`}>
      <AppText style={styles.statCaption}>{caption}</AppText>
      <AppText style={[styles.statValue, style]}>{value}</AppText>
    </View>
  );
}

/**
 * Knows nothing of its index: the list's `renderItem` binds it into `onRemove`.
 */
function Thumbnail({ item, onRemove }: { item: MediaItem; onRemove: () => void }) {
  // The item's name goes into the button's label, so a screen reader can tell one cross from the
  // next.
  const texts = useTexts();
  // `boxSize` repeats the picture style's dimensions and must change with them. The cross comes
  // after the image so that it lies on top, and `hitSlop` widens its 20-point target by up to 8 on
  // each side.
  return (
    <View style={styles.thumbnail}>
      <MediaImage
        testID={`thumb-image-${item.name}`}
        path={item.path}
        isVideo={item.isVideo}
        contentFit="cover"
        style={styles.picture}
        boxSize={{ width: ThumbWidth, height: ThumbWidth }}
        fallback={
          <View style={[styles.picture, styles.pictureFallback]}>
            <MaterialCommunityIcons name="image-broken-variant" size={28} color={white(0.54)} />
          </View>
        }
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.get('unmark', { name: item.name })}
        hitSlop={8}
        onPress={onRemove}
        style={styles.remove}
      >
        <MaterialCommunityIcons name="close" size={12} color={Palette.Foreground} />
      </Pressable>
    </View>
  );
}

/**
 * `strip` and `thumbnail` share the height 90 and should change together. `flexGrow: 0` stops the
 * horizontal list from stretching down the sheet, and `flexShrink: 1` on the delete label lets
 * long text wrap beside the icon instead of overflowing the row.
 */
const styles = StyleSheet.create({
  content: { padding: 24, alignItems: 'stretch' },
  titleRow: { marginTop: 20, flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: 12, color: Palette.Foreground, fontSize: 20, fontWeight: '700' },
  stats: {
    marginTop: 16,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: white(0.05),
    borderWidth: 1,
    borderColor: white(0.1),
    borderRadius: 16,
  },
  statistic: { alignItems: 'center' },
  statCaption: { color: white(0.7), fontSize: 13 },
  statValue: { marginTop: 4, fontWeight: '700' },
  keptValue: { color: Palette.Success, fontSize: 22 },
  markedValue: { color: Palette.Danger, fontSize: 22 },
  sizeValue: { color: Amber, fontSize: 18 },
  originals: { marginTop: 8, color: white(0.7), fontSize: 13, textAlign: 'center' },
  divider: { width: 1, height: 40, backgroundColor: white(0.12) },
  closing: { marginTop: 20, alignItems: 'stretch' },
  caption: { color: white(0.7), fontSize: 13, fontWeight: '700' },
  strip: { marginTop: 8, height: 90, flexGrow: 0 },
  thumbnail: { width: ThumbWidth, height: 90, marginRight: ThumbGap },
  picture: { width: ThumbWidth, height: ThumbWidth, borderRadius: 10 },
  pictureFallback: {
    backgroundColor: ThumbnailGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  remove: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: black(0.87),
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteButton: {
    marginTop: 20,
    borderRadius: 14,
    paddingVertical: 16,
    paddingHorizontal: 16,
    backgroundColor: Palette.Danger,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  deleteLabel: {
    flexShrink: 1,
    marginLeft: 8,
    color: Palette.Foreground,
    fontSize: 16,
    fontWeight: '700',
    textAlign: 'center',
  },
  allKept: { marginVertical: 16, color: Green, textAlign: 'center' },
});
