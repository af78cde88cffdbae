import type { ComponentProps } from 'react';
import { IconButton } from 'react-native-paper';

type Props = Omit<ComponentProps<typeof IconButton>, 'accessibilityLabel'> & {
  /** Shown as the tooltip and announced by screen readers. */
  tooltip: string;
};

/** An icon button whose tooltip is also its accessible name. */
export function IconAction({ tooltip, disabled, ...rest }: Props) {
  return (
    <IconButton
      {...rest}
      disabled={disabled}
      accessibilityLabel={tooltip}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      // The web shows the tooltip on hover through the title attribute.
      {...({ title: tooltip } as object)}
    />
  );
}
