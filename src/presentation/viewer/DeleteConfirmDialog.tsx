import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { AlertDialog } from '../../core/navigation/views/AlertDialog';
import { interFamily } from '../../core/theme/fonts';
import { Palette, white } from '../../core/theme/palette';
import type { MediaItem } from '../../data/models/MediaItem';
import { AppText } from '../common/AppText';

interface Props {
  item: MediaItem;
  answer: (value: boolean) => void;
}

/** Asks before one file leaves the phone for good. */
export function DeleteConfirmDialog({ item, answer }: Props) {
  return (
    <AlertDialog
      title="¿Eliminar archivo?"
      actions={
        <>
          <Button mode="text" labelStyle={styles.label} onPress={() => answer(false)}>
            Cancelar
          </Button>
          <Button
            mode="text"
            textColor={Palette.Danger}
            labelStyle={styles.label}
            onPress={() => answer(true)}
          >
            Eliminar
          </Button>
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
  label: { fontFamily: interFamily(500) },
  content: { color: white(0.7) },
});
