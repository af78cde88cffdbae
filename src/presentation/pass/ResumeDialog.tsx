import { StyleSheet } from 'react-native';

import { AlertDialog } from '../../core/navigation/views/AlertDialog';
import { Palette, white } from '../../core/theme/palette';
import { AppText } from '../../core/ui/AppText';
import { TextButton } from '../../core/ui/TextButton';

/**
 * 'continue' takes the pass left half-way up again, 'restart' drops it (and starts the pass
 * asked for); 'later' ("Ahora no") closes the dialog as a dismissal does, opening nothing.
 */
export type ResumeAnswer = 'continue' | 'restart' | 'later';

/** What is asked about a pass left half-way. */
export type PassQuestion =
  /** Opening it again: the app's next open, or a pass over the same list. */
  | { readonly kind: 'resume'; readonly reviewed: number; readonly total: number }
  /** A pass over another list would drop it: which one, and how far it went. */
  | {
      readonly kind: 'replace';
      readonly title: string;
      readonly reviewed: number;
      readonly total: number;
      readonly next: string;
    };

export const ResumeTitle = '¿Continuar la limpieza?';
export const ReplaceTitle = 'Tienes una limpieza a medias';

const texts = (question: PassQuestion) =>
  question.kind === 'resume'
    ? {
        title: ResumeTitle,
        body: `${question.reviewed} de ${question.total} revisadas`,
        restart: 'Empezar de nuevo',
        resume: 'Continuar',
      }
    : {
        title: ReplaceTitle,
        body:
          `«${question.title}» va por ${question.reviewed} de ${question.total}. ` +
          `Si empiezas «${question.next}», se descartará.`,
        restart: 'Descartarla',
        resume: 'Continuarla',
      };

interface Props {
  question: PassQuestion;
  answer: (value: ResumeAnswer) => void;
}

/** Asks about a pass left half-way: take it up again, drop it, or not now. */
export function ResumeDialog({ question, answer }: Props) {
  const { title, body, restart, resume } = texts(question);
  return (
    <AlertDialog
      title={title}
      actions={
        <>
          <TextButton onPress={() => answer('later')}>Ahora no</TextButton>
          <TextButton onPress={() => answer('restart')}>{restart}</TextButton>
          <TextButton textColor={Palette.Accent} onPress={() => answer('continue')}>
            {resume}
          </TextButton>
        </>
      }
    >
      <AppText style={styles.content}>{body}</AppText>
    </AlertDialog>
  );
}

const styles = StyleSheet.create({
  content: { color: white(0.7) },
});
