import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreen } from '../../core/navigation/screen';
import { Palette } from '../../core/theme/palette';
import { adaptsToWidth } from '../../core/ui/adaptsToWidth';
import { columnWidth, isLandscapePhone, MaxColumnWidth } from '../../core/ui/wideLayout';
import type { MediaItem } from '../../data/models/MediaItem';
import type { DeleteCheck } from '../../data/models/DeleteCheck';
import { CleanerAppBar } from './deck/CleanerAppBar';
import { CleanerButtons } from './deck/CleanerButtons';
import { CleanerHeader } from './deck/CleanerHeader';
import { CleanerParts } from './CleanerParts';
import { useCleanerShortcuts } from './deck/cleanerShortcuts';
import { CompletionView } from './CompletionView';
import { cardsAhead } from './deck/DeckPreload';
import { PassOptionsBar } from './deck/PassOptionsBar';
import type { PassSession } from './PassSession';
import { SwipeCleanerState, type PassOptions } from './SwipeCleanerState';
import { SwipeDeck } from './deck/SwipeDeck';
import { appLibrary } from '../appLibrary';
import type { Phrase } from '../../core/i18n/phrase';

interface Props {
  /** The caller's list; the pass copies it once. */
  items: readonly MediaItem[];
  title: Phrase;
  /** Asked before each deletion of a marked file; one it refuses stays on disk. */
  mayDelete?: DeleteCheck;
  /** Every item starts marked, and the summary opens at once. */
  startMarked?: boolean;
  /** The file that stays for a card's item, shown in the card's corner. */
  keeperOf?: (item: MediaItem) => MediaItem | undefined;
  /** A pass the app remembers; it builds the list from `items` and its plan. */
  session?: PassSession;
  /** Told which files the deletion removed. */
  onDeleted?: (deleted: readonly MediaItem[]) => void;
  /** Makes the pass; the benchmarks keep a hold of it to prepare a long session. */
  createPass?: (
    items: readonly MediaItem[],
    onShowSummary: () => void,
    options: PassOptions,
  ) => SwipeCleanerState;
}

const newPass = (items: readonly MediaItem[], onShowSummary: () => void, options: PassOptions) =>
  new SwipeCleanerState(items, onShowSummary, options);

/** A cleaning pass as a deck of cards: drag right to keep, left to mark for deletion. */
export function SwipeCleanerScreen({
  items,
  title,
  mayDelete,
  startMarked = false,
  keeperOf,
  session,
  onDeleted,
  createPass = newPass,
}: Props) {
  const context = useScreen();
  const [parts] = useState(() => {
    // Copies all marked at once (every copy of a set of groups): each group's original stays.
    const keptOriginals =
      startMarked && keeperOf ? new Set(items.map(keeperOf).filter(Boolean)).size : undefined;
    return new CleanerParts(
      (onShowSummary) =>
        session
          ? session.createState(onShowSummary)
          : createPass(items, onShowSummary, { startMarked }),
      context,
      appLibrary(),
      mayDelete,
      onDeleted,
      keptOriginals,
    );
  });
  const { state, drag, markedTotal } = parts;
  useSyncExternalStore(state.subscribe, state.getVersion);
  // Leaving ends a remembered pass that is over; one left half-way stays, to be offered again.
  useEffect(() => () => session?.leave(), [session]);
  useEffect(() => {
    if (startMarked && state.reviewedCount > 0) parts.openSummary();
    // Once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The drag decides against the deck's width read at the latest rebuild: the screen's on a
  // phone, at most a phone's in a wide window.
  const { width, height } = useWindowDimensions();
  const deckWidth = columnWidth(width, adaptsToWidth);
  const landscape = isLandscapePhone(width, height);
  useEffect(() => drag.setDeckWidth(deckWidth), [drag, deckWidth]);

  const current = state.currentItem;
  const canDecide = state.canDecide;
  const canUndo = state.canUndo;
  const marked = state._deleteItems.length;
  const freed = markedTotal.formatted;
  const offset = state._dragOffset;

  useCleanerShortcuts({
    keep: parts.keep,
    mark: parts.mark,
    undo: parts.undo,
    canDecide,
    canUndo,
  });

  return (
    <View style={styles.screen}>
      <CleanerAppBar
        title={title}
        canFinish={state.canFinish}
        onBack={parts.leave}
        onFinish={parts.openSummary}
      />
      <SafeAreaView testID="deck-column" style={styles.body} edges={['left', 'right', 'bottom']}>
        <CleanerHeader
          position={state.position}
          total={state.total}
          progress={state.progress}
          freed={freed}
        />
        {session ? (
          <PassOptionsBar
            order={session.order}
            reviewed={session.reviewedInScope}
            skipReviewed={session.skipReviewed}
            enabled={!state._deleting}
            onOrder={(order) => session.setOrder(order)}
            onSkipReviewed={(skip) => session.setSkipReviewed(skip)}
          />
        ) : null}
        <View style={landscape ? styles.sideBySide : styles.fill}>
          <View style={styles.deckArea}>
            {current ? (
              <SwipeDeck
                current={current}
                next={state.nextItem}
                ahead={cardsAhead(state._remainingItems)}
                dx={offset.dx}
                dy={offset.dy}
                deckWidth={deckWidth}
                enabled={canDecide}
                drag={drag}
                keeperOf={keeperOf}
              />
            ) : (
              <CompletionView
                markedCount={marked}
                onBack={parts.leave}
                onReview={parts.openSummary}
              />
            )}
          </View>
          <CleanerButtons
            canDecide={canDecide}
            canUndo={canUndo}
            onMark={parts.mark}
            onUndo={parts.undo}
            onKeep={parts.keep}
            vertical={landscape}
          />
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.Background },
  // The deck, its header and its buttons: in a wide window a phone's width, in the middle.
  body: {
    flex: 1,
    width: '100%',
    maxWidth: adaptsToWidth ? MaxColumnWidth : undefined,
    alignSelf: 'center',
  },
  fill: { flex: 1 },
  // A phone on its side: the buttons beside the deck, so that the card keeps the height.
  sideBySide: { flex: 1, flexDirection: 'row', paddingBottom: 12 },
  deckArea: { flex: 1, marginHorizontal: 20 },
});
