import { domNodeOf } from './domNode.web';

/**
 * Where a scroller stands now, read from its element: a browser puts back the position of a
 * scroller that was hidden and shown again without telling it through a scroll event.
 */
export function scrollOffsetOf(scroller: unknown): number | undefined {
  return domNodeOf(scroller)?.scrollTop;
}
