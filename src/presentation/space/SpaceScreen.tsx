/*
 * Lays out the space bar and the category cards from one state object, which holds every figure
 * and runs the searches and rescans. The view redraws when that state notifies, and passes presses
 * back to it. What it keeps itself is the measured position of the cards, used to scroll to the
 * one that a part of the bar opened.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreen } from '../../core/navigation/screen';
import { Palette } from '../../core/theme/palette';
import { AppBar } from '../../core/ui/AppBar';
import type { MediaItem } from '../../data/models/MediaItem';
import type { SelectionReviews } from '../selection/deleteSelection';
import { CategoryCardView } from './CategoryCardView';
import type { CategoryKey } from './spaceCategories';
import { RescanNotice } from './RescanNotice';
import { SpaceBar } from './SpaceBar';
import { appLibrary } from '../appLibrary';
import { spaceEngine, type SpaceEngine } from './spaceEngine';
import { SpaceState } from './SpaceState';
import { useTexts } from '../../core/i18n/useTexts';

/** The widest the screen's content gets: three cards across. */
export const SpaceColumnWidth = 1080;

/** The library's space at a glance, and one card per category that fills it. */
export function SpaceScreen({
  items,
  onDeleted,
  reviews,
  engine,
}: {
  /**
   * Read at mount only; after a deletion the state scans for its own list.
   */
  items: readonly MediaItem[];
  onDeleted?: () => void;
  reviews?: SelectionReviews;
  /** The searches and the scan; the app's own unless a test brings its own. */
  engine?: SpaceEngine;
}) {
  const context = useScreen();
  const texts = useTexts();
  // Built once for the life of the screen, so later values of these props are not picked up.
  const [state] = useState(
    () => new SpaceState(items, context, engine ?? spaceEngine(appLibrary()), onDeleted, reviews),
  );
  useSyncExternalStore(state.subscribe, state.getVersion);
  // The searches start here and not in the constructor, so a render that never mounts starts none.
  // Leaving stops them.
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  const scroller = useRef<ScrollView>(null);
  // Where each card lies in its column, and where the column lies in what scrolls.
  const tops = useRef(new Map<CategoryKey, number>());
  // A ref, like the map above, because a new measurement need not redraw anything.
  const cardsTop = useRef(0);
  const onLayout = useCallback((key: CategoryKey, event: LayoutChangeEvent) => {
    tops.current.set(key, event.nativeEvent.layout.y);
  }, []);
  const opened = state._opened;
  // Counts presses on the bar. Pressing the same part twice leaves the opened key as it was, and
  // without this the second press would not scroll back to the card.
  const [openings, setOpenings] = useState(0);
  useEffect(() => {
    if (opened === undefined) return;
    const top = tops.current.get(opened);
    // A card not laid out yet has no place to scroll to; it is still shown as opened.
    if (top === undefined) return;
    // Leaves 16 above the card: with the column at 200 and the card at 300 in it, y is 484. Near
    // the top the result could fall below zero, hence the floor.
    scroller.current?.scrollTo({ y: Math.max(0, cardsTop.current + top - 16), animated: true });
  }, [opened, openings]);
  // Keeps one identity across redraws, which progress makes frequent, and takes the key so that
  // all cards share it.
  const review = useCallback((key: CategoryKey) => void state._review(key), [state]);
  const select = useCallback((key: CategoryKey) => void state._select(key), [state]);

  return (
    <View style={styles.screen}>
      <AppBar title={texts.get('freeSpace')} onBack={() => context.close()} />
      <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
        {/* Above what scrolls: in sight wherever the list was left. */}
        {state._rescan === 'failed' ? (
          <View style={styles.notice}>
            <RescanNotice onRetry={() => void state._reload()} />
          </View>
        ) : null}
        <ScrollView ref={scroller} contentContainerStyle={styles.column}>
          <SpaceBar
            parts={state._bar}
            total={state._totalText}
            onOpen={(kind) => {
              state._openKind(kind);
              setOpenings((n) => n + 1);
            }}
          />
          <View
            style={styles.cards}
            onLayout={(event) => (cardsTop.current = event.nativeEvent.layout.y)}
          >
            {state._cards.map((card) => (
              <CategoryCardView
                key={card.key}
                card={card}
                opened={card.key === opened}
                onReview={review}
                onSelect={select}
                onLayout={onLayout}
              />
            ))}
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * The notice has the same width limit and side padding as the column, so the two line up although
 * only one scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.Background },
  body: { flex: 1 },
  notice: {
    paddingHorizontal: 16,
    paddingTop: 8,
    width: '100%',
    maxWidth: SpaceColumnWidth,
    alignSelf: 'center',
  },
  column: { padding: 16, gap: 16, width: '100%', maxWidth: SpaceColumnWidth, alignSelf: 'center' },
  // Side by side where they fit: one column on a phone, three on a desktop.
  cards: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
});
