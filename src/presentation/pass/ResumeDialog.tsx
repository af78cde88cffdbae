import { StyleSheet } from 'react-native';

import { AlertDialog } from '../../core/navigation/views/AlertDialog';
import { Palette, white } from '../../core/theme/palette';
import { AppText } from '../../core/ui/AppText';
import { TextButton } from '../../core/ui/TextButton';
import { say, type Phrase } from '../../core/i18n/phrase';
import type { Texts } from '../../core/i18n/Texts';
import { useTexts } from '../../core/i18n/useTexts';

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
      readonly title: Phrase;
      readonly reviewed: number;
      readonly total: number;
      readonly next: Phrase;
    };

const wordsOf = (question: PassQuestion, texts: Texts) => {
  const { reviewed, total } = question;
  return question.kind === 'resume'
    ? {
        title: texts.get('resumeTitle'),
        body: texts.get('resumeProgress', { reviewed, total }),
        restart: texts.get('startOver'),
        resume: texts.get('continue'),
      }
    : {
        title: texts.get('replaceTitle'),
        body: texts.get('replaceBody', {
          title: say(question.title, texts),
          next: say(question.next, texts),
          reviewed,
          total,
        }),
        restart: texts.get('dropIt'),
        resume: texts.get('continueIt'),
      };
};

interface Props {
  question: PassQuestion;
  answer: (value: ResumeAnswer) => void;
}

/** Asks about a pass left half-way: take it up again, drop it, or not now. */
export function ResumeDialog({ question, answer }: Props) {
  const texts = useTexts();
  const { title, body, restart, resume } = wordsOf(question, texts);
  return (
    <AlertDialog
      title={title}
      actions={
        <>
          <TextButton onPress={() => answer('later')}>{texts.get('notNow')}</TextButton>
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
