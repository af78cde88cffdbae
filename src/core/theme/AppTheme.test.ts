/*
 * Checks the dark theme's colours and fonts, and the mapping from font weight to Inter family that
 * the fonts rely on.
 */
import { AppTheme } from './AppTheme';
import { InterFonts, interFamily } from './fonts';
import { Palette } from './palette';

describe('AppTheme.darkTheme', () => {
  const theme = AppTheme.darkTheme;

  test('is dark, with the palette roles in its colour scheme', () => {
    expect(theme.dark).toBe(true);
    // Only the listed roles are compared; the others come from Paper's own dark theme.
    expect(theme.colors).toMatchObject({
      primary: Palette.Accent,
      onPrimary: '#000000',
      secondary: Palette.Secondary,
      onSecondary: '#000000',
      error: Palette.Danger,
      onError: '#000000',
      surface: Palette.Surface,
      onSurface: '#FFFFFF',
      background: '#121212',
      onBackground: '#FFFFFF',
    });
  });

  test('sets every text style in the Inter face of its own weight, sizes unchanged', () => {
    for (const style of Object.values(theme.fonts)) {
      expect(Object.keys(InterFonts)).toContain(style.fontFamily);
      // Guards against a style naming one weight and drawing another.
      expect(style.fontFamily).toBe(interFamily(style.fontWeight));
    }
    expect(theme.fonts.bodyMedium.fontSize).toBe(14);
  });

  test('is built afresh on every read', () => {
    expect(AppTheme.darkTheme).not.toBe(AppTheme.darkTheme);
  });
});

test.each([
  [undefined, 'Inter_400Regular'],
  ['normal', 'Inter_400Regular'],
  ['500', 'Inter_500Medium'],
  ['600', 'Inter_600SemiBold'],
  ['bold', 'Inter_700Bold'],
  [800, 'Inter_700Bold'],
])('weight %p is drawn with %s', (weight, family) => {
  // Weights arrive as names, numeric text or numbers; 800 has no face of its own and takes the
  // heaviest, Inter_700Bold.
  expect(interFamily(weight)).toBe(family);
});
