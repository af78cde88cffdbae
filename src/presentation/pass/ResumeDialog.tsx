import { StyleSheet } from 'react-native';

import { AlertDialog } from '../../core/navigation/views/AlertDialog';
import { Palette, white } from '../../core/theme/palette';
import { AppText } from '../../core/ui/AppText';
import { TextButton } from '../../core/ui/TextButton';

/** 'later' ("Ahora no") closes the dialog as a dismissal does: the pass is offered next time. */
export type ResumeAnswer = 'continue' | 'restart' | 'later';

export const ResumeTitle = '¿Continuar la limpieza?';

interface Props {
  reviewed: number;
  total: number;
  answer: (value: ResumeAnswer) => void;
}

/** Offers again a pass left half-way in an earlier session. */
export function ResumeDialog({ reviewed, total, answer }: Props) {
  return (
    <AlertDialog
      title={ResumeTitle}
      actions={
        <>
          <TextButton onPress={() => answer('later')}>Ahora no</TextButton>
          <TextButton onPress={() => answer('restart')}>Empezar de nuevo</TextButton>
          <TextButton textColor={Palette.Accent} onPress={() => answer('continue')}>
            Continuar
          </TextButton>
        </>
      }
    >
      <AppText style={styles.content}>{`${reviewed} de ${total} revisadas`}</AppText>
    </AlertDialog>
  );
}

const styles = StyleSheet.create({
  content: { color: white(0.7) },
});
