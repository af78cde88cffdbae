import type { MediaKind } from '../../data/categories/mediaKinds';

/** The categories of the "Liberar espacio" screen, by the keys the tool prints them under. */
export type CategoryKey =
  'large_videos' | 'screenshots' | 'messaging' | 'old_downloads' | 'blurry' | 'exact' | 'similar';

export const CategoryNames: Record<CategoryKey, string> = {
  large_videos: 'Videos grandes',
  screenshots: 'Capturas de pantalla',
  messaging: 'Mensajería',
  old_downloads: 'Descargas antiguas',
  blurry: 'Fotos borrosas',
  exact: 'Copias exactas',
  similar: 'Similares',
};

/** The order cards take among equals, and where one still being worked out stands. */
export const CategoryOrder: readonly CategoryKey[] = [
  'large_videos',
  'screenshots',
  'messaging',
  'old_downloads',
  'blurry',
  'exact',
  'similar',
];

/**
 * The categories a part of the bar opens, the first of them that has a card: where most of that
 * kind's space can be won back.
 */
export const CategoriesOfKind: Record<MediaKind, readonly CategoryKey[]> = {
  screenshots: ['screenshots'],
  messaging: ['messaging'],
  downloads: ['old_downloads'],
  videos: ['large_videos'],
  photos: ['blurry', 'similar', 'exact'],
};
