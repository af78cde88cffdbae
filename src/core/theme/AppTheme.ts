/*
 * Derives the app's Paper theme from MD3DarkTheme, replacing the font families and a set of
 * colours with those of the app. It also holds the app bar and button settings kept outside that
 * theme.
 */
import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';
import type { MD3Type, MD3Typescale } from 'react-native-paper/lib/typescript/types';

import { interFamily } from './fonts';
import { Palette } from './palette';

function withInter(scale: MD3Typescale): MD3Typescale {
  const result = {} as Record<string, MD3Type>;
  for (const [variant, style] of Object.entries(scale) as [string, MD3Type][]) {
    // Copies each style, leaving Paper's shared one unchanged. Only the family is replaced: weight
    // "500" gets Inter_500Medium and keeps its size.
    result[variant] = { ...style, fontFamily: interFamily(style.fontWeight) };
  }
  return result as unknown as MD3Typescale;
}

/** App bar and elevated-button settings that the shared components apply. */
export const AppBarStyle = {
  backgroundColor: Palette.Background,
  elevation: 0,
  iconColor: Palette.Foreground,
  title: { color: Palette.Foreground, fontSize: 20, fontWeight: '700' as const },
};

export const ElevatedButtonStyle = {
  backgroundColor: Palette.Accent,
  foreground: Palette.Foreground,
  elevation: 0,
  borderRadius: 14,
};

export class AppTheme {
  /** Built afresh on every read; the root application reads it once. */
  static get darkTheme(): MD3Theme {
    // Order matters: Paper's values are spread first so the entries below override them.
    return {
      ...MD3DarkTheme,
      dark: true,
      fonts: withInter(MD3DarkTheme.fonts),
      colors: {
        ...MD3DarkTheme.colors,
        primary: Palette.Accent,
        onPrimary: '#000000',
        secondary: Palette.Secondary,
        onSecondary: '#000000',
        error: Palette.Danger,
        onError: '#000000',
        surface: Palette.Surface,
        onSurface: Palette.Foreground,
        background: '#121212',
        onBackground: Palette.Foreground,
      },
    };
  }
}
