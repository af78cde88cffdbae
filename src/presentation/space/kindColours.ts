import type { MediaKind } from '../../data/categories/mediaKinds';
import { Amber, Palette, Pink } from '../../core/theme/palette';

/** Each kind's colour in the bar and its legend. */
export const KindColours: Record<MediaKind, string> = {
  screenshots: Palette.Secondary,
  messaging: Palette.Success,
  downloads: Amber,
  videos: Pink,
  photos: Palette.Accent,
};
