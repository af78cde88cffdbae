import type { MediaItem } from '../../data/models/MediaItem';
import type { TextKey } from '../../core/i18n/Texts';

export type PassOrder = 'recent' | 'oldest' | 'largest';

export const PassOrders: readonly { key: PassOrder; label: TextKey }[] = [
  { key: 'recent', label: 'orderRecent' },
  { key: 'oldest', label: 'orderOldest' },
  { key: 'largest', label: 'orderLargest' },
];

/** What a remembered pass goes over and how: enough to build its list again after a reload. */
export interface PassPlan {
  readonly title: string;
  /** One album's items; every item when absent. */
  readonly album?: string;
  readonly order: PassOrder;
  readonly skipReviewed: boolean;
}

export function parsePlan(text: string): PassPlan | undefined {
  try {
    const value = JSON.parse(text) as Partial<PassPlan> | null;
    if (
      typeof value !== 'object' ||
      value === null ||
      typeof value.title !== 'string' ||
      (value.album !== undefined && typeof value.album !== 'string') ||
      !PassOrders.some((o) => o.key === value.order) ||
      typeof value.skipReviewed !== 'boolean'
    )
      return undefined;
    return {
      title: value.title,
      album: value.album,
      order: value.order!,
      skipReviewed: value.skipReviewed,
    };
  } catch {
    return undefined;
  }
}

/**
 * The items in the plan's order: the scanner's newest first, its reverse, or the largest first
 * (the scanner's order among equal sizes).
 */
export function orderItems(items: readonly MediaItem[], order: PassOrder): MediaItem[] {
  if (order === 'recent') return items.slice();
  if (order === 'oldest') return items.slice().reverse();
  const indexed = items.map((item, i) => ({ item, i }));
  indexed.sort((a, b) => b.item.size - a.item.size || a.i - b.i);
  return indexed.map((x) => x.item);
}
