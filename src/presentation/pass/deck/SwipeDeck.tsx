/*
 * Shows the top two cards of a pass and turns finger movement into calls on a `CardDrag`. Data
 * runs in a loop: the gesture reports to `drag`, the owner passes the resulting `dx` and `dy` back
 * as props, and the render derives position, tilt and label from them. The deck itself stores no
 * offset and takes no decision. Cards are keyed by item, so a card that moves from behind to the
 * top keeps its view.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { Palette, withOpacity } from '../../../core/theme/palette';
import type { MediaItem } from '../../../data/models/MediaItem';
import { AppText } from '../../../core/ui/AppText';
import type { CardDrag } from './CardDrag';
import { DeckPreload } from './DeckPreload';
import { keyOf } from '../itemKeys';
import { _buildCard } from './SwipeCard';
import { FullTilt, labelOf, tiltOf } from './swipeGeometry';
import { useTexts } from '../../../core/i18n/useTexts';

interface Props {
  current: MediaItem;
  /**
   * Undefined when `current` is the last item; nothing is drawn behind it then.
   */
  next: MediaItem | undefined;
  /** The cards after the next one, drawn ahead unseen. */
  ahead?: readonly MediaItem[];
  /**
   * Offset of the top card from its resting place, positive to the right. It alone sets the tilt
   * and the label; `dy` only moves the card.
   */
  dx: number;
  dy: number;
  /** The deck's width (the screen's on a phone), for the tilt. */
  deckWidth: number;
  enabled: boolean;
  /**
   * Should keep its identity between renders, since a new object makes `useCardGesture` build a
   * new gesture.
   */
  drag: CardDrag;
  /** The file that stays for a card's item, shown in the card's corner. */
  keeperOf?: (item: MediaItem) => MediaItem | undefined;
}

/** The card stack: the next item faded behind, the current one on top following the finger. */
export function SwipeDeck({
  current,
  next,
  ahead,
  dx,
  dy,
  deckWidth,
  enabled,
  drag,
  keeperOf,
}: Props) {
  const gesture = useCardGesture(drag, enabled);
  // The limit of 20 is strict: a `dx` of 20 gives no label, 21 gives 'keep' and -21 gives
  // 'delete'.
  const label = labelOf(dx);
  const texts = useTexts();
  const topKey = keyOf(current);
  // Equal to `topKey` when the same record is both current and next. Siblings need distinct keys,
  // so the card behind then gets the "-behind" suffix.
  const nextKey = next ? keyOf(next) : undefined;

  // `collapsable={false}` keeps a native view for the detector to attach to. In the top card's
  // transform the moves come before the rotation, so the card follows the finger along the
  // screen's axes however far it is tilted: at a width of 400, a `dx` of 200 tilts it 7.5 degrees.
  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.deck} collapsable={false}>
        {ahead ? <DeckPreload items={ahead} /> : null}
        {next ? (
          <View
            key={nextKey === topKey ? `${nextKey}-behind` : nextKey}
            testID="next-card"
            pointerEvents="none"
            style={[styles.card, styles.behind]}
          >
            {_buildCard(next, keeperOf?.(next))}
          </View>
        ) : null}
        <View
          key={topKey}
          testID="top-card"
          style={[
            styles.card,
            {
              transform: [
                { translateX: dx },
                { translateY: dy },
                { rotate: `${tiltOf(dx, deckWidth)}rad` },
              ],
            },
          ]}
        >
          {_buildCard(current, keeperOf?.(current))}
          {label === 'keep' ? (
            <View style={[styles.label, styles.keepLabel]}>
              <MaterialCommunityIcons name="heart" size={24} color={Palette.Foreground} />
              <AppText style={[styles.labelText, styles.afterIcon]}>
                {texts.get('dragKeep')}
              </AppText>
            </View>
          ) : null}
          {label === 'delete' ? (
            <View style={[styles.label, styles.deleteLabel]}>
              <AppText style={styles.labelText}>{texts.get('dragDelete')}</AppText>
              <MaterialCommunityIcons
                name="trash-can"
                size={24}
                color={Palette.Foreground}
                style={styles.afterText}
              />
            </View>
          ) : null}
        </View>
      </View>
    </GestureDetector>
  );
}

/** A one-finger drag in any direction, on the JS thread: every update redraws the screen. */
function useCardGesture(drag: CardDrag, enabled: boolean) {
  // Memoised because each update redraws the deck, which would otherwise build a new gesture in
  // the middle of a drag. `begin` runs when the finger lands, before the pan is recognised, so a
  // mere tap can call `begin` without `end`. `end` gets false when the pan was cancelled.
  return useMemo(
    () =>
      Gesture.Pan()
        .withTestId('card-drag')
        .runOnJS(true)
        .enabled(enabled)
        .onBegin((e) => drag.begin({ x: e.absoluteX, y: e.absoluteY }))
        .onUpdate((e) =>
          drag.update(e.translationX, e.translationY, { x: e.absoluteX, y: e.absoluteY }),
        )
        .onEnd((_, success) => drag.end(success)),
    [drag, enabled],
  );
}

/**
 * Each label leans against the tilt of its own direction: at a drag of a full width to the right
 * the card is at +15 degrees and the keep label at -15, so its text reads level.
 */
const styles = StyleSheet.create({
  deck: { flex: 1 },
  card: { ...StyleSheet.absoluteFill },
  behind: { opacity: 0.6, transform: [{ scale: 0.94 }] },
  label: {
    position: 'absolute',
    top: 24,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 2,
    borderColor: Palette.Foreground,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  keepLabel: {
    left: 24,
    backgroundColor: withOpacity(Palette.Success, 0.9),
    transform: [{ rotate: `${-FullTilt}rad` }],
  },
  deleteLabel: {
    right: 24,
    backgroundColor: withOpacity(Palette.Danger, 0.9),
    transform: [{ rotate: `${FullTilt}rad` }],
  },
  labelText: { color: Palette.Foreground, fontSize: 18, fontWeight: '700' },
  afterIcon: { marginLeft: 8 },
  afterText: { marginLeft: 8 },
});
