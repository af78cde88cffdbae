/*
 * Draws one category card from a prepared CategoryCard and reports presses and layout to its
 * parent by category key. The card's ready flag picks between a spinner with a progress line and
 * the full content with thumbnails and buttons. The component holds no state of its own, and memo
 * skips a parent's re-render when all its props are unchanged.
 */
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Palette, white } from '../../core/theme/palette';
import { AppButton } from '../../core/ui/AppButton';
import { AppText } from '../../core/ui/AppText';
import { TextButton } from '../../core/ui/TextButton';
import { DuplicateThumb } from '../duplicates/DuplicateGroupRow';
import type { CategoryKey } from './spaceCategories';
import type { CategoryCard } from './SpaceState';
import { useTexts } from '../../core/i18n/useTexts';

/**
 * One category: its name, what deleting it would free, a few of its items, and the two ways to
 * clean it. While it is worked out, only its name and what is under way.
 */
export const CategoryCardView = memo(function CategoryCardView({
  card,
  opened,
  onReview,
  onSelect,
  onLayout,
}: {
  /**
   * Compared by reference under memo, so a change has to arrive as a new object; one mutated in
   * place would not be redrawn. Its thumbs are keyed by path, so a path must not repeat within a
   * card.
   */
  card: CategoryCard;
  /** Opened from the bar: drawn out from the rest. */
  opened: boolean;
  /**
   * Taking the key as an argument lets a parent share one stable function among its cards; a new
   * closure on each render would defeat memo.
   */
  onReview: (key: CategoryKey) => void;
  /**
   * Not called for the exact and similar cards, which show no select button.
   */
  onSelect: (key: CategoryKey) => void;
  /**
   * Fires again when the card's layout changes, for example once it is ready and its thumbnails
   * appear, so the latest event replaces earlier positions.
   */
  onLayout: (key: CategoryKey, event: LayoutChangeEvent) => void;
}) {
  // The copies' cards open their own screen, where the files are chosen group by group.
  const selectable = card.key !== 'exact' && card.key !== 'similar';
  const texts = useTexts();
  return (
    <View
      testID={`space-card-${card.key}`}
      accessibilityLabel={card.name}
      onLayout={(event) => onLayout(card.key, event)}
      style={[styles.card, opened ? styles.opened : null]}
    >
      <AppText style={styles.name}>{card.name}</AppText>
      {card.ready ? null : (
        <View style={styles.working}>
          <ActivityIndicator size="small" color={Palette.Accent} />
          <AppText style={styles.line}>{card.line}</AppText>
        </View>
      )}
      {card.ready ? (
        <>
          <AppText style={styles.line}>{card.line}</AppText>
          {card.apps ? <AppText style={styles.apps}>{card.apps}</AppText> : null}
          <View style={styles.thumbs}>
            {card.thumbs.map((item) => (
              <DuplicateThumb key={item.path} item={item} />
            ))}
          </View>
          <View style={styles.actions}>
            <AppButton
              style={styles.action}
              labelStyle={styles.actionLabel}
              accessibilityLabel={`${texts.get('review')} ${card.name}`}
              onPress={() => onReview(card.key)}
            >
              {texts.get('review')}
            </AppButton>
            {selectable ? (
              <TextButton
                style={styles.action}
                textColor={Palette.Foreground}
                labelStyle={styles.actionLabel}
                accessibilityLabel={`${texts.get('select')} ${card.name}`}
                onPress={() => onSelect(card.key)}
              >
                {texts.get('select')}
              </TextButton>
            ) : null}
          </View>
        </>
      ) : null}
    </View>
  );
});

/**
 * The border is 2 wide even when transparent, so opening a card changes its colour without moving
 * its content. Actions start from a zero basis and grow equally: in a row 308 wide, the gap of 8
 * leaves 150 for each of two buttons, while a lone review button takes the full width.
 */
const styles = StyleSheet.create({
  card: {
    flexGrow: 1,
    flexBasis: 320,
    padding: 16,
    borderRadius: 16,
    backgroundColor: Palette.Surface,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  opened: { borderColor: Palette.Accent },
  name: { color: Palette.Foreground, fontSize: 16, fontWeight: '700' },
  working: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  line: { color: white(0.7), fontSize: 14, marginTop: 4 },
  apps: { color: white(0.5), fontSize: 13, marginTop: 2 },
  thumbs: { flexDirection: 'row', gap: 8, marginTop: 12 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 12 },
  action: { flexGrow: 1, flexBasis: 0 },
  actionLabel: { marginVertical: 10, fontWeight: '700' },
});
