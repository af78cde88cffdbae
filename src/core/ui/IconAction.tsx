import type { ComponentProps } from 'react';
import { IconButton } from 'react-native-paper';

import { Tooltip } from './Tooltip';

type Props = Omit<ComponentProps<typeof IconButton>, 'accessibilityLabel'> & {
  /** Shown as the tooltip and announced by screen readers. */
  tooltip: string;
};

/** An icon button whose tooltip is also its accessible name. */
export function IconAction({ tooltip, disabled, ...rest }: Props) {
  return (
    <Tooltip title={tooltip}>
      <IconButton
        {...rest}
        disabled={disabled}
        accessibilityLabel={tooltip}
        accessibilityRole="button"
        accessibilityState={{ disabled: !!disabled }}
      />
    </Tooltip>
  );
}
