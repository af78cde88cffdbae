/*
 * Draws a yes-or-no dialog that names one item and reports the choice through a callback. It
 * deletes nothing itself: the caller acts on true and leaves the file alone on false.
 */
import { StyleSheet } from 'react-native';

import { AlertDialog } from '../../core/navigation/views/AlertDialog';
import { Palette, white } from '../../core/theme/palette';
import type { MediaItem } from '../../data/models/MediaItem';
import { AppText } from '../../core/ui/AppText';
import { TextButton } from '../../core/ui/TextButton';
import { useTexts } from '../../core/i18n/useTexts';

/**
 * `answer` gets false from the cancel button and true from the delete button; this component calls
 * it from nowhere else.
 */
interface Props {
  item: MediaItem;
  answer: (value: boolean) => void;
}

/** Asks before one file leaves the phone for good. */
export function DeleteConfirmDialog({ item, answer }: Props) {
  const texts = useTexts();
  return (
    <AlertDialog
      title={texts.get('deleteFileTitle')}
      actions={
        <>
          <TextButton onPress={() => answer(false)}>{texts.get('cancel')}</TextButton>
          <TextButton textColor={Palette.Danger} onPress={() => answer(true)}>
            {texts.get('delete')}
          </TextButton>
        </>
      }
    >
      <AppText style={styles.content}>{texts.get('deleteFileText', { name: item.name })}</AppText>
    </AlertDialog>
  );
}

const styles = StyleSheet.create({
  content: { color: white(0.7) },
});
