/*
 * Shows one group's pictures in a grid where a tap switches a picture between kept and marked, a
 * second quick tap opens it in the viewer, and the bottom button takes the marked ones to the
 * cleanup summary. The marks live in a CompareState that the screen and its CleanupFlow share, so
 * both work on the same selection. A tap is held back for DoubleTapMs before it toggles, and at
 * most one tap waits at a time. The cells decide nothing: they draw their props and report presses
 * by callback.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreen } from '../../../core/navigation/screen';
import { Amber, Palette, black, white } from '../../../core/theme/palette';
import { adaptsToWidth } from '../../../core/ui/adaptsToWidth';
import { AppBar } from '../../../core/ui/AppBar';
import { AppButton } from '../../../core/ui/AppButton';
import { AppText } from '../../../core/ui/AppText';
import { MediaImage } from '../../../core/ui/MediaImage';
import { DoubleTapMs, ZoomAction } from '../../../core/ui/ZoomAction';
import type { DeleteCheck } from '../../../data/models/DeleteCheck';
import { Routes } from '../../routeTable';
import { CleanupFlow } from '../../pass/CleanupFlow';
import { CleanupSummary } from '../../pass/CleanupSummary';
import { compareColumns, compareCellWidth, GridGap, GridPadding } from './compareGrid';
import { CompareState, resolutionText, takenText } from './CompareState';
import { useTexts } from '../../../core/i18n/useTexts';
import type { SimilarGroup, SimilarMember } from './similarEngine';
import { appLibrary } from '../../appLibrary';

/** The pictures of one similar group side by side, each to keep or to delete. */
export function CompareScreen({
  group,
  mayDelete,
}: {
  group: SimilarGroup;
  mayDelete?: DeleteCheck;
}) {
  const context = useScreen();
  const texts = useTexts();
  // The initializer runs when the screen mounts, not at each redraw, so the marks survive redraws
  // and the flow keeps the same pass object. It also means that a different `group` or `mayDelete`
  // given later to a mounted screen has no effect.
  const [{ state, flow }] = useState(() => {
    const compare = new CompareState(group);
    return {
      state: compare,
      flow: new CleanupFlow(
        compare,
        context,
        appLibrary(),
        (model) => <CleanupSummary {...model} />,
        mayDelete,
      ),
    };
  });
  // Redraws on _toggle, _setDeleting and _rebuild. _unmarkAt changes a mark without notifying, so
  // the grid shows that change at its next redraw.
  useSyncExternalStore(state.subscribe, state.getVersion);
  const { width, height } = useWindowDimensions();
  // Uses the state's members rather than the group's: the state drops repeated paths, and a
  // repeated file must not claim a column.
  const columns = compareColumns(width, state.members.length, adaptsToWidth);
  const cellWidth = compareCellWidth(width, columns);

  // The tap still waiting to become a toggle. It is a ref because changing it must not redraw, and
  // because the timer and later taps need the current value, not the one of the render they came
  // from.
  const taps = useRef<{ index: number; timer: ReturnType<typeof setTimeout> } | undefined>(
    undefined,
  );
  // Reads the ref when the screen unmounts, so it stops the latest timer; otherwise a toggle could
  // run after the screen is gone. With no tap waiting, clearTimeout ignores the undefined.
  useEffect(() => () => clearTimeout(taps.current?.timer), []);

  const openViewer = async (member: SimilarMember) => {
    // The group's pictures side by side are also what the viewer steps through.
    const items = state.members.map((m) => m.item);
    // The screen may have gone while the viewer was open, so `isShown` is read after the wait. A
    // true result is passed on as this screen's own.
    const result = await context.push(Routes.viewer, { item: member.item, items });
    // The viewer deleted the picture: what this screen shows is no longer what is on disk.
    if (result === true && context.isShown) context.close(true);
  };
  // Tells single taps from double ones. Two quick taps on picture 2 open the viewer and leave its
  // mark alone; a tap on 2 and then on 3 toggles 2 at once and starts the wait for 3.
  const onTap = (index: number) => {
    const pending = taps.current;
    if (pending?.index === index) {
      clearTimeout(pending.timer);
      // Cleared before the viewer opens, so a third tap counts as a new first one.
      taps.current = undefined;
      void openViewer(state.members[index]);
      return;
    }
    // A tap on another picture settles the waiting one now, as the ref has room for one only. The
    // order matters: with two pictures kept, tapping both marks the first, and the second toggle
    // is then refused because one must stay.
    if (pending) {
      clearTimeout(pending.timer);
      state._toggle(pending.index);
    }
    taps.current = {
      index,
      timer: setTimeout(() => {
        // Emptied before the toggle, so the next tap on this picture starts a new wait instead of
        // opening the viewer. _toggle checks canToggle when it runs, so a deletion begun meanwhile
        // leaves the marks as they are.
        taps.current = undefined;
        state._toggle(index);
      }, DoubleTapMs),
    };
  };

  const marked = state._deleteItems.length;
  // The state keeps the group's order, so index 0 is the best shot, and it keeps each path once,
  // so the path can be the key. During a deletion canToggle refuses every index, which locks all
  // the cells, and the button is disabled too.
  return (
    <View style={styles.screen}>
      <AppBar title={texts.get('compareTitle')} onBack={() => flow.leave()} />
      <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
        <ScrollView
          horizontal={false}
          contentContainerStyle={[styles.grid, columns > 2 ? styles.row : null]}
        >
          {state.members.map((member, index) => (
            <CompareCell
              key={member.item.path}
              member={member}
              best={index === 0}
              marked={state.isMarked(index)}
              locked={!state.canToggle(index)}
              width={cellWidth}
              maxHeight={height * 0.55}
              onTap={() => onTap(index)}
              onZoom={() => void openViewer(member)}
            />
          ))}
        </ScrollView>
        <View style={styles.bottom}>
          <AppButton
            icon="delete"
            buttonColor={Palette.Danger}
            disabled={marked === 0 || state._deleting}
            style={styles.delete}
            labelStyle={styles.deleteLabel}
            onPress={() => flow._showSummaryDialog()}
          >
            {state._deleteText}
          </AppButton>
        </View>
      </SafeAreaView>
    </View>
  );
}

interface CellProps {
  member: SimilarMember;
  best: boolean;
  marked: boolean;
  /** The last kept picture: a tap leaves it kept. */
  locked: boolean;
  width: number;
  /**
   * The limit for the picture's box, not for the whole cell: the text lines below it come on top.
   * In a window 800 high it is 440.
   */
  maxHeight: number;
  onTap: () => void;
  onZoom: () => void;
}

/**
 * `locked` reaches the Pressable only as accessibility state, so presses still arrive: a double
 * tap on the last kept picture opens the viewer, while a single one is refused by the state.
 */
function CompareCell({ member, best, marked, locked, width, maxHeight, onTap, onZoom }: CellProps) {
  const { item } = member;
  // A size of 0 would divide by zero or flatten the box, so 0.75 stands in for it. At width 180, a
  // 3000 × 4000 picture gets a height of 240 and one without a size 135.
  const aspect = member.width > 0 && member.height > 0 ? member.height / member.width : 0.75;
  const box = { width, height: Math.round(Math.min(maxHeight, width * aspect)) };
  const texts = useTexts();
  const status = texts.get(marked ? 'markedBadge' : 'keptBadge');
  const taken = takenText(member);
  // ZoomAction sits beside the Pressable, not inside it, so its press opens the viewer without
  // passing through the tap timer. The badges ignore touches, which leaves the whole frame
  // tappable.
  return (
    <View style={{ width }} testID="compare-cell">
      <View style={box}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${item.name}: ${status}`}
          accessibilityState={{ selected: !marked, disabled: locked }}
          onPress={onTap}
          style={[styles.frame, box, marked ? styles.markedFrame : styles.keptFrame]}
        >
          <MediaImage
            path={item.path}
            isVideo={item.isVideo}
            contentFit="contain"
            style={box}
            boxSize={box}
            fallback={
              <View style={[box, styles.fallback]}>
                <MaterialCommunityIcons name="image-broken-variant" size={32} color={white(0.54)} />
              </View>
            }
          />
          {marked ? (
            <View style={[StyleSheet.absoluteFill, styles.dim]} pointerEvents="none" />
          ) : null}
          {best ? (
            <View style={[styles.badge, styles.best]} pointerEvents="none">
              <MaterialCommunityIcons name="star" size={12} color={black(0.87)} />
              <AppText style={styles.bestText}>{texts.get('best')}</AppText>
            </View>
          ) : null}
          <View
            style={[styles.badge, styles.status, marked ? styles.deleteBadge : styles.keepBadge]}
            pointerEvents="none"
          >
            <MaterialCommunityIcons
              // The last kept picture shows that it stays whatever is tapped.
              name={marked ? 'trash-can' : locked ? 'lock' : 'check'}
              size={12}
              color={Palette.Foreground}
            />
            <AppText style={styles.statusText}>{status}</AppText>
          </View>
        </Pressable>
        <View style={styles.zoom}>
          <ZoomAction name={item.name} onPress={onZoom} />
        </View>
      </View>
      <AppText style={styles.resolution}>{resolutionText(member)}</AppText>
      <AppText style={styles.details}>{`${item.formattedSize} • ${item.formattedDate}`}</AppText>
      {taken !== undefined ? <AppText style={styles.details}>{taken}</AppText> : null}
      {member.damaged ? <AppText style={styles.damaged}>{texts.get('damaged')}</AppText> : null}
      <AppText style={styles.details} numberOfLines={1} ellipsizeMode="middle">
        {`${item.album}/${item.name}`}
      </AppText>
    </View>
  );
}

/**
 * `row` follows `grid` in the style array, so its nowrap wins above two columns. Both frame styles
 * change only the border's colour, so a toggle moves nothing, and the best and status badges take
 * opposite corners because one cell can carry both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.Background },
  body: { flex: 1 },
  grid: {
    padding: GridPadding,
    gap: GridGap,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
  },
  row: { flexWrap: 'nowrap', alignItems: 'flex-start' },
  frame: { borderRadius: 12, borderWidth: 3, overflow: 'hidden', backgroundColor: black(1) },
  keptFrame: { borderColor: Palette.Success },
  markedFrame: { borderColor: Palette.Danger },
  fallback: { backgroundColor: white(0.1), alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: black(0.35) },
  badge: {
    position: 'absolute',
    top: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 6,
    paddingVertical: 3,
    borderRadius: 8,
  },
  best: { left: 6, backgroundColor: Amber },
  bestText: { color: black(0.87), fontSize: 11, fontWeight: '700' },
  status: { right: 6 },
  keepBadge: { backgroundColor: Palette.Success },
  deleteBadge: { backgroundColor: Palette.Danger },
  statusText: { color: Palette.Foreground, fontSize: 11, fontWeight: '700' },
  zoom: { position: 'absolute', right: 0, bottom: 0 },
  resolution: { marginTop: 6, color: Palette.Foreground, fontSize: 13, fontWeight: '700' },
  details: { marginTop: 2, color: white(0.6), fontSize: 11 },
  damaged: { marginTop: 2, color: Palette.Danger, fontSize: 11, fontWeight: '700' },
  bottom: { padding: 16, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: white(0.12) },
  delete: { width: '100%', maxWidth: 560, alignSelf: 'center' },
  deleteLabel: { marginVertical: 14, fontSize: 15, fontWeight: '700' },
});
