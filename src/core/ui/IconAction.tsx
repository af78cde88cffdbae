import type { ComponentProps } from 'react';
import { IconButton, Tooltip } from 'react-native-paper';

type Props = Omit<ComponentProps<typeof IconButton>, 'accessibilityLabel'> & {
  /** Shown as the tooltip and announced by screen readers. */
  tooltip: string;
};

/**
 * An icon button whose tooltip is also its accessible name. The tooltip is the theme's own: it
 * shows on a long press on the phone and on hover on the web.
 */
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
