import { StyleSheet, useWindowDimensions } from 'react-native';

import { Palette } from '../theme/palette';
import { adaptsToWidth } from './adaptsToWidth';
import { IconAction } from './IconAction';
import { TextButton } from './TextButton';
import { namesActions } from './wideLayout';

interface Props {
  icon: string;
  /** Its name: beside the icon on a desktop, else the tooltip; the accessible name on both. */
  name: string;
  onPress: () => void;
  disabled?: boolean;
  /** The icon's and the name's colour: white unless the action warns. */
  color?: string;
}

/**
 * An action of an app bar: an icon with its name beside it where the window has room (a
 * desktop's, where no long press teaches what an icon does), an icon with a tooltip elsewhere.
 */
export function AppBarAction({ icon, name, onPress, disabled, color = Palette.Foreground }: Props) {
  const { width } = useWindowDimensions();
  if (!namesActions(width, adaptsToWidth)) {
    return (
      <IconAction
        icon={icon}
        iconColor={color}
        tooltip={name}
        disabled={disabled}
        onPress={onPress}
      />
    );
  }
  return (
    <TextButton
      icon={icon}
      textColor={color}
      accessibilityLabel={name}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.button}
      labelStyle={styles.label}
    >
      {name}
    </TextButton>
  );
}

const styles = StyleSheet.create({
  button: { marginHorizontal: 2 },
  label: { fontSize: 14, fontWeight: '600' },
});
