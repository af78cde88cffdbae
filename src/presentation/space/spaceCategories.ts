import type { MediaKind } from '../../data/categories/mediaKinds';
import type { TextKey } from '../../core/i18n/Texts';

/** The categories of the "Liberar espacio" screen, by the keys the tool prints them under. */
export type CategoryKey =
  'large_videos' | 'screenshots' | 'messaging' | 'old_downloads' | 'blurry' | 'exact' | 'similar';

/** Each category's name in the catalogue. */
export const CategoryNames: Record<CategoryKey, TextKey> = {
  large_videos: 'largeVideos',
  screenshots: 'screenshots',
  messaging: 'messaging',
  old_downloads: 'oldDownloads',
  blurry: 'blurryPhotos',
  exact: 'exactCopies',
  similar: 'similar',
};

/** Each kind of the bar's name in the catalogue. */
export const KindNames: Record<MediaKind, TextKey> = {
  screenshots: 'kindScreenshots',
  messaging: 'kindMessaging',
  downloads: 'kindDownloads',
  videos: 'kindVideos',
  photos: 'kindPhotos',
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
