import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBarStyle } from '../../core/theme/AppTheme';
import { Palette } from '../../core/theme/palette';
import { AppBar } from '../../core/ui/AppBar';
import { AppText } from '../../core/ui/AppText';
import { IconAction } from '../../core/ui/IconAction';
import type { SelectionState } from './SelectionState';

export const SelectAllText = 'Seleccionar todo';
export const DeleteSelectedText = 'Eliminar';
export const CancelSelectionText = 'Cancelar';

/** The app bar while picking: the count and size, then select all and delete; cancel leads. */
export function SelectionBar({
  selection,
  onDelete,
}: {
  selection: SelectionState;
  onDelete: () => void;
}) {
  useSyncExternalStore(selection.subscribe, selection.getVersion);
  return (
    <AppBar
      backgroundColor={Palette.Surface}
      title={
        <View style={styles.row}>
          <IconAction
            icon="close"
            iconColor={AppBarStyle.iconColor}
            tooltip={CancelSelectionText}
            onPress={() => selection.cancel()}
          />
          <AppText testID="selection-count" numberOfLines={1} style={styles.text}>
            {selection.text}
          </AppText>
        </View>
      }
      actions={
        <>
          <IconAction
            icon="select-all"
            iconColor={AppBarStyle.iconColor}
            tooltip={SelectAllText}
            disabled={selection.count === selection.items.length}
            onPress={() => selection.selectAll()}
          />
          <IconAction
            icon="delete"
            iconColor={Palette.Danger}
            tooltip={DeleteSelectedText}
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
});
