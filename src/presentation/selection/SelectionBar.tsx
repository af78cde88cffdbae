/*
 * Renders the app bar of a selection and passes its buttons on: cancel and select all go to the
 * `SelectionState`, delete to the caller. The selection is a mutable object outside React, so the
 * bar subscribes to it and reads the text and counts afresh at each render. The `screen` prop only
 * changes the leading side, swapping the cancel button for a back action and a title above the
 * count.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBarStyle } from '../../core/theme/AppTheme';
import { Palette, white } from '../../core/theme/palette';
import { AppBar } from '../../core/ui/AppBar';
import { AppBarAction } from '../../core/ui/AppBarAction';
import { AppText } from '../../core/ui/AppText';
import { IconAction } from '../../core/ui/IconAction';
import type { SelectionState } from './SelectionState';
import { say, type Phrase } from '../../core/i18n/phrase';
import { useTexts } from '../../core/i18n/useTexts';

/**
 * The app bar while picking: the count and size, then select all and delete. Cancel leads; on a
 * screen opened to pick, the way back does, under the screen's title.
 */
export function SelectionBar({
  selection,
  onDelete,
  screen,
}: {
  selection: SelectionState;
  /**
   * Called only while something is picked, as the button is disabled at a count of 0.
   */
  onDelete: () => void;
  /** A screen opened to pick: its title, and what leaves it. */
  screen?: { title: Phrase; onBack: () => void };
}) {
  // The returned version is not needed; a change in it is what triggers the redraw. Both functions
  // are passed without their object, so they must work without `this`.
  useSyncExternalStore(selection.subscribe, selection.getVersion);
  const texts = useTexts();
  // Built once and placed in whichever of the two titles is used.
  const count = (
    <AppText testID="selection-count" numberOfLines={1} style={styles.text}>
      {selection.text}
    </AppText>
  );
  // With five items, select all is disabled at 5 picked and delete at 0. An empty list disables
  // both, since 0 equals its length.
  return (
    <AppBar
      backgroundColor={Palette.Surface}
      onBack={screen?.onBack}
      title={
        screen ? (
          <View>
            <AppText numberOfLines={1} style={styles.title}>
              {say(screen.title, texts)}
            </AppText>
            {count}
          </View>
        ) : (
          <View style={styles.row}>
            <IconAction
              icon="close"
              iconColor={AppBarStyle.iconColor}
              tooltip={texts.get('cancel')}
              onPress={() => selection.cancel()}
            />
            {count}
          </View>
        )
      }
      actions={
        <>
          <AppBarAction
            icon="select-all"
            name={texts.get('selectAll')}
            disabled={selection.count === selection.items.length}
            onPress={() => selection.selectAll()}
          />
          <AppBarAction
            icon="delete"
            name={texts.get('delete')}
            color={Palette.Danger}
            disabled={selection.count === 0}
            onPress={onDelete}
          />
        </>
      }
    />
  );
}

/**
 * `fontSize` must follow the spread to replace the app bar's own title size.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginLeft: -8 },
  text: { ...AppBarStyle.title, fontSize: 18, flexShrink: 1 },
  title: { color: white(0.7), fontSize: 13, fontWeight: '600' },
});
