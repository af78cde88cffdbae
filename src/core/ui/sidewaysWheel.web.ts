import { useEffect, type RefObject } from 'react';

import { domNodeOf } from './domNode.web';

/**
 * A plain mouse wheel scrolls a horizontal strip sideways: a browser would move it only with
 * Shift held or a sideways trackpad swipe. The wheel goes on to the page once the strip's end is
 * reached.
 */
export function useSidewaysWheel(scroller: RefObject<unknown>): void {
  useEffect(() => {
    const node = domNodeOf(scroller.current);
    if (node === null) return undefined;
    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey || Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      const room = node.scrollWidth - node.clientWidth;
      const step = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? event.deltaY * 16 : event.deltaY;
      const next = Math.max(0, Math.min(room, node.scrollLeft + step));
      if (next === node.scrollLeft) return;
      event.preventDefault();
      node.scrollLeft = next;
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [scroller]);
}
