import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { interFamily } from '../theme/fonts';

type Props = Omit<ComponentProps<typeof Button>, 'mode'>;

/** A flat text button, its label kept in Inter at whatever weight the label style sets. */
export function TextButton({ labelStyle, ...rest }: Props) {
  return (
    <Button
      mode="text"
      accessibilityRole="button"
      labelStyle={[
        labelStyle,
        { fontFamily: interFamily(StyleSheet.flatten(labelStyle)?.fontWeight ?? 500) },
      ]}
      {...rest}
    />
  );
}
