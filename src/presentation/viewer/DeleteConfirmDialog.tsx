/*
 * Shows a dialog naming one file and reports the user's choice through a callback. It deletes
 * nothing itself: the caller does the work once it hears true.
 */
import { StyleSheet } from 'react-native';

import { AlertDialog } from '../../core/navigation/views/AlertDialog';
import { Palette, white } from '../../core/theme/palette';
import type { MediaItem } from '../../data/models/MediaItem';
import { AppText } from '../../core/ui/AppText';
import { TextButton } from '../../core/ui/TextButton';

interface Props {
  item: MediaItem;
  /**
   * Gets false from "Cancelar" and true from "Eliminar". The dialog keeps no state and does not
   * close itself, so the caller must take it down.
   */
  answer: (value: boolean) => void;
}

/** Asks before one file leaves the phone for good. */
export function DeleteConfirmDialog({ item, answer }: Props) {
  return (
    <AlertDialog
      title="¿Eliminar archivo?"
      actions={
        <>
          <TextButton onPress={() => answer(false)}>Cancelar</TextButton>
          <TextButton textColor={Palette.Danger} onPress={() => answer(true)}>
            Eliminar
          </TextButton>
        </>
      }
    >
      <AppText style={styles.content}>
        {`Se eliminará permanentemente "${item.name}" de tu teléfono.`}
      </AppText>
    </AlertDialog>
  );
}

const styles = StyleSheet.create({
  content: { color: white(0.7) },
});
