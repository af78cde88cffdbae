/*
 * Draws the exact-copies search from one DuplicatesState: a progress bar while it searches, a
 * notice when it fails or finds nothing, otherwise the groups under two buttons that start passes.
 * The view keeps no data of its own: the state's notifications redraw it, and presses go back as
 * calls on the state. A pressed row travels as an index, not as a group, because choosing another
 * file to keep replaces the group object. Nothing here attaches the state, so its owner has to
 * start and stop the search.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useCallback, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { ScreenContext } from '../../core/navigation/ScreenContext';
import { Palette, white } from '../../core/theme/palette';
import { AppButton } from '../../core/ui/AppButton';
import { AppText } from '../../core/ui/AppText';
import { DuplicateGroupRow } from './DuplicateGroupRow';
import { DuplicateGroupSheet } from './DuplicateGroupSheet';
import { searchShare, searchText, type DuplicatesState } from './DuplicatesState';
import { SearchProgressView } from './SearchProgressView';
import { useTexts } from '../../core/i18n/useTexts';

/** Beyond a phone's width the column stays readable rather than spanning the window. */
export const ColumnWidth = 720;

/** The exact copies: the search's progress, then the groups and the passes over their copies. */
export function ExactCopiesView({
  state,
  context,
}: {
  state: DuplicatesState;
  context: Pick<ScreenContext, 'showSheet'>;
}) {
  // The state object stays the same while its contents change, so React compares the version
  // instead. Both members are passed without their receiver and must work as bare functions.
  useSyncExternalStore(state.subscribe, state.getVersion);
  const texts = useTexts();

  // Keeps its identity while `state` and `context` do, so a redraw hands the rows the same
  // function.
  const openGroup = useCallback(
    (index: number) => {
      context.showSheet(
        (sheet) => {
          // Looked up at each build of the sheet: _chooseKeep puts a new object at this index, and
          // a group captured when the sheet opened would go on showing the old choice.
          const group = state._groups[index];
          if (group === undefined) return null;
          return (
            <DuplicateGroupSheet
              group={group}
              onChoose={(file) => {
                state._chooseKeep(index, file);
                // Comes after the choice, so that the builder above reads the new group; the
                // state's own notification is what redraws the list behind.
                sheet.rebuild();
              }}
              onClean={() => {
                sheet.close();
                // Read at the press, so the pass covers the copies as the last choice left them.
                // Only this group is passed over, though _openPass builds its guard from all the
                // groups.
                void state._openPass([state._groups[index]]);
              }}
            />
          );
        },
        { backgroundColor: Palette.Surface, topRadius: 24, heightLimit: 'fullScreen' },
      );
    },
    [state, context],
  );

  const phase = state._phase;
  if (phase.kind === 'searching') {
    return (
      <SearchProgressView share={searchShare(phase.progress)} text={searchText(phase.progress)} />
    );
  }
  if (phase.kind === 'failed')
    return <Notice text={texts.get('duplicatesError', { error: phase.error })} />;
  // A search that ends without copies is still 'found', with an empty list. The two returns above
  // have narrowed the phase, so `groups` can be read here.
  if (phase.groups.length === 0) {
    return (
      <Notice
        icon="check-circle-outline"
        text={texts.get('noDuplicates')}
        line={state._comparedText}
      />
    );
  }
  // Position serves as the key because _chooseKeep swaps a group in place and leaves the order
  // alone; a row survives a change of its kept file.
  return (
    <FlatList
      data={phase.groups}
      keyExtractor={(group, index) => `${index}`}
      contentContainerStyle={styles.list}
      ListHeaderComponent={
        <View style={styles.header}>
          <AppText style={styles.summary}>{state._headerText}</AppText>
          <View style={styles.actions}>
            <AppButton
              icon="broom"
              style={styles.action}
              labelStyle={styles.actionLabel}
              onPress={() => void state._openPass()}
            >
              {texts.get('cleanDuplicates')}
            </AppButton>
            <AppButton
              icon="delete-sweep"
              style={styles.action}
              buttonColor={Palette.Danger}
              labelStyle={styles.actionLabel}
              onPress={() => void state._deleteAllCopies()}
            >
              {texts.get('deleteAllCopies')}
            </AppButton>
          </View>
        </View>
      }
      ItemSeparatorComponent={Separator}
      renderItem={({ item, index }) => (
        <DuplicateGroupRow group={item} index={index} onPress={openGroup} />
      )}
    />
  );
}

/**
 * Declared outside the view so that its identity is the same at each render; a component created
 * inside would be remounted every time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/** A centred notice: an icon above it and a second line under it where given. */
export function Notice({
  text,
  icon,
  line,
}: {
  text: string;
  icon?: keyof typeof MaterialCommunityIcons.glyphMap;
  line?: string;
}) {
  return (
    <View style={styles.centre}>
      {icon ? (
        <MaterialCommunityIcons
          testID="notice-icon"
          name={icon}
          size={56}
          color={white(0.38)}
          style={styles.icon}
        />
      ) : null}
      <AppText style={styles.notice}>{text}</AppText>
      {line ? <AppText style={styles.line}>{line}</AppText> : null}
    </View>
  );
}

/**
 * Two buttons of basis 240 with a gap of 8 need 488, plus 32 of list padding: from a width of 520
 * they share a row, below it they wrap and each grows to the full width.
 */
const styles = StyleSheet.create({
  list: { padding: 16, width: '100%', maxWidth: ColumnWidth, alignSelf: 'center' },
  header: { marginBottom: 16 },
  summary: { color: Palette.Foreground, fontSize: 16, fontWeight: '700' },
  // Side by side where they fit, one above the other on a phone.
  actions: { marginTop: 12, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  action: { flexGrow: 1, flexBasis: 240 },
  actionLabel: { marginVertical: 12, fontWeight: '700' },
  separator: { height: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  icon: { marginBottom: 12 },
  notice: { color: white(0.7), textAlign: 'center' },
  line: { marginTop: 6, color: white(0.5), fontSize: 13, textAlign: 'center' },
});
