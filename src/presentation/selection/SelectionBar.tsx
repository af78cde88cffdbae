import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBarStyle } from '../../core/theme/AppTheme';
import { Palette, white } from '../../core/theme/palette';
import { AppBar } from '../../core/ui/AppBar';
import { AppBarAction } from '../../core/ui/AppBarAction';
import { AppText } from '../../core/ui/AppText';
import { IconAction } from '../../core/ui/IconAction';
import type { SelectionState } from './SelectionState';

export const SelectAllText = 'Seleccionar todo';
export const DeleteSelectedText = 'Eliminar';
export const CancelSelectionText = 'Cancelar';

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
  onDelete: () => void;
  /** A screen opened to pick: its title, and what leaves it. */
  screen?: { title: string; onBack: () => void };
}) {
  useSyncExternalStore(selection.subscribe, selection.getVersion);
  const count = (
    <AppText testID="selection-count" numberOfLines={1} style={styles.text}>
      {selection.text}
    </AppText>
  );
  return (
    <AppBar
      backgroundColor={Palette.Surface}
      onBack={screen?.onBack}
      title={
        screen ? (
          <View>
            <AppText numberOfLines={1} style={styles.title}>
              {screen.title}
            </AppText>
            {count}
          </View>
        ) : (
          <View style={styles.row}>
            <IconAction
              icon="close"
              iconColor={AppBarStyle.iconColor}
              tooltip={CancelSelectionText}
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
            name={SelectAllText}
            disabled={selection.count === selection.items.length}
            onPress={() => selection.selectAll()}
          />
          <AppBarAction
            icon="delete"
            name={DeleteSelectedText}
            color={Palette.Danger}
            disabled={selection.count === 0}
            onPress={onDelete}
          />
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginLeft: -8 },
  text: { ...AppBarStyle.title, fontSize: 18, flexShrink: 1 },
  title: { color: white(0.7), fontSize: 13, fontWeight: '600' },
});
