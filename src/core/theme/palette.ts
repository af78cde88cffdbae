/** Colour roles of the one dark theme; every screen names its colours by these. */
export const Palette = {
  Background: '#0A0F1D',
  /** Opaque white on the dark theme: titles, body text, icons, the content of filled buttons. */
  Foreground: '#FFFFFF',
  Accent: '#8B5CF6',
  Surface: '#131B2E',
  SheetBackground: '#0F172A',
  Danger: '#EF4444',
  Success: '#10B981',
  Secondary: '#06B6D4',
} as const;

/** White at a given opacity (0 to 1), for text tints, dividers and faint fills. */
export function white(opacity: number): string {
  return `rgba(255, 255, 255, ${opacity})`;
}

/** Black at a given opacity (0 to 1). */
export function black(opacity: number): string {
  return `rgba(0, 0, 0, ${opacity})`;
}

/** A palette colour (#RRGGBB) at a given opacity. */
export function withOpacity(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/** Colours used by a single screen each. */
export const Amber = '#FFC107';
export const Green = '#4CAF50';
export const Pink = '#EC4899';
