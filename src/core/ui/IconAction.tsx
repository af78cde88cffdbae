import { useRef, useState, type ComponentProps } from 'react';
import { IconButton, Tooltip } from 'react-native-paper';

import { useOneTabStop } from './keyboardFocus';

type Props = Omit<ComponentProps<typeof IconButton>, 'accessibilityLabel'> & {
  /** Shown as the tooltip and announced by screen readers. */
  tooltip: string;
};

/**
 * An icon button whose tooltip is also its accessible name. The tooltip is the theme's own: it
 * shows on a long press on the phone and on hover on the web. A press takes it away at once:
 * otherwise it would linger over the screen or sheet the press opened, where the pointer now
 * is, until the toolkit noticed the pointer had left. So does the pointer leaving the button:
 * the toolkit's would stay a second and a half, beside the next button's.
 */
export function IconAction({ tooltip, disabled, onPress, onHoverOut, ...rest }: Props) {
  // A new tooltip for each press and each leaving pointer: the toolkit's own has no way to be
  // closed from outside. (Hover comes only from a pointer: a long press on a phone keeps its own.)
  const [shown, setShown] = useState(0);
  const button = useRef(null);
  useOneTabStop(button);
  return (
    <Tooltip key={shown} title={tooltip}>
      <IconButton
        {...rest}
        ref={button}
        onHoverOut={(event) => {
          setShown((n) => n + 1);
          onHoverOut?.(event);
        }}
        onPress={
          onPress &&
          ((event) => {
            setShown((n) => n + 1);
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
