/*
 * Fills the shared AppBar for a pass: the title phrase is turned into text with the current texts,
 * and the one action stays disabled until canFinish allows it.
 */
import { memo } from 'react';

import { white } from '../../../core/theme/palette';
import { AppBar } from '../../../core/ui/AppBar';
import { IconAction } from '../../../core/ui/IconAction';
import { say, type Phrase } from '../../../core/i18n/phrase';
import { useTexts } from '../../../core/i18n/useTexts';

/**
 * Memo compares these shallowly: a callback created anew at each render of the parent would redraw
 * the bar every time.
 */
interface Props {
  title: Phrase;
  canFinish: boolean;
  onBack: () => void;
  onFinish: () => void;
}

/** The pass's title, the back control and "Finalizar y Revisar", which opens the summary early. */
export const CleanerAppBar = memo(function CleanerAppBar({
  title,
  canFinish,
  onBack,
  onFinish,
}: Props) {
  const texts = useTexts();
  return (
    <AppBar
      title={say(title, texts)}
      onBack={onBack}
      actions={
        <IconAction
          tooltip={texts.get('finishAndReview')}
          icon="check-all"
          iconColor={white(0.7)}
          disabled={!canFinish}
          onPress={onFinish}
        />
      }
    />
  );
});
