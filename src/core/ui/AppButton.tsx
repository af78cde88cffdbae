/*
 * Wraps the toolkit's contained button in the theme's defaults. Colours the caller gives win over
 * the theme's, and the font family follows the label's weight, taken as 500 when none is set. The
 * remaining props are spread last, so a caller's mode or accessibilityRole replaces the one set
 * here.
 */
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { interFamily } from '../theme/fonts';
import { ElevatedButtonStyle } from '../theme/AppTheme';

type Props = ComponentProps<typeof Button>;

/** The theme's elevated button: Accent fill, white content, flat, corner radius 14. */
export function AppButton({ style, labelStyle, buttonColor, textColor, ...rest }: Props) {
  return (
    <Button
      mode="contained"
      buttonColor={buttonColor ?? ElevatedButtonStyle.backgroundColor}
      textColor={textColor ?? ElevatedButtonStyle.foreground}
      accessibilityRole="button"
      style={[styles.button, style]}
      labelStyle={[
        labelStyle,
        { fontFamily: interFamily(StyleSheet.flatten(labelStyle)?.fontWeight ?? 500) },
      ]}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: ElevatedButtonStyle.borderRadius, elevation: 0 },
});
