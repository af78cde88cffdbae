import type { ComponentProps } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { interFamily } from '../theme/fonts';

type Props = ComponentProps<typeof Text>;

/** Text in the theme's style, kept in Inter whatever weight it sets itself. */
export function AppText({ style, ...rest }: Props) {
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  const family =
    flat.fontWeight !== undefined ? { fontFamily: interFamily(flat.fontWeight) } : null;
  return <Text {...rest} style={[style, family]} />;
}
