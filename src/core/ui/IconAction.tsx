import { useRef, useState, type ComponentProps } from 'react';
import { IconButton, Tooltip } from 'react-native-paper';

import { useOneTabStop } from './keyboardFocus';
import { TooltipLeaveDelay } from './tooltipDelay';

type Props = Omit<ComponentProps<typeof IconButton>, 'accessibilityLabel'> & {
  /** Shown as the tooltip and announced by screen readers. */
  tooltip: string;
};

/**
 * An icon button whose tooltip is also its accessible name. The tooltip is the theme's own: it
 * shows on a long press on the phone and on hover on the web. A press takes it away at once:
 * otherwise it would linger over the screen or sheet the press opened, where the pointer now
 * is, until the toolkit noticed the pointer had left. The pointer leaving takes it away at
 * once too (TooltipLeaveDelay), so that the next button's never shows beside it.
 */
export function IconAction({ tooltip, disabled, onPress, ...rest }: Props) {
  // A new tooltip for each press: the toolkit's own has no way to be closed from outside.
  const [presses, setPresses] = useState(0);
  const button = useRef(null);
  useOneTabStop(button);
  return (
    <Tooltip key={presses} title={tooltip} leaveTouchDelay={TooltipLeaveDelay}>
      <IconButton
        {...rest}
        ref={button}
        onPress={
          onPress &&
          ((event) => {
            setPresses((n) => n + 1);
            onPress(event);
          })
        }
        disabled={disabled}
        accessibilityLabel={tooltip}
        accessibilityRole="button"
        accessibilityState={{ disabled: !!disabled }}
      />
    </Tooltip>
  );
}
