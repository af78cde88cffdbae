import { memo } from 'react';

import { white } from '../../../core/theme/palette';
import { AppBar } from '../../../core/ui/AppBar';
import { IconAction } from '../../../core/ui/IconAction';

interface Props {
  title: string;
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
  return (
    <AppBar
      title={title}
      onBack={onBack}
      actions={
        <IconAction
          tooltip="Finalizar y Revisar"
          icon="check-all"
          iconColor={white(0.7)}
          disabled={!canFinish}
          onPress={onFinish}
        />
      }
    />
  );
});
