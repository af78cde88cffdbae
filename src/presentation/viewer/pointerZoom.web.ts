import { useEffect, useRef, type RefObject } from 'react';

import { domNodeOf } from '../../core/ui/domNode.web';
import type { PointerZoomActions } from './pointerZoomActions';

export type { PointerZoomActions } from './pointerZoomActions';

/** A wheel's travel in pixels, whatever unit it came in. */
function pixelsOf(event: WheelEvent, pageHeight: number): number {
  if (event.deltaMode === WheelEvent.DOM_DELTA_LINE) return event.deltaY * 16;
  if (event.deltaMode === WheelEvent.DOM_DELTA_PAGE) return event.deltaY * pageHeight;
  return event.deltaY;
}

/** One mouse-wheel notch (100 px) doubles or halves; a trackpad's small steps zoom smoothly. */
export function wheelFactor(pixels: number): number {
  const bounded = Math.max(-300, Math.min(300, pixels));
  return Math.pow(2, -bounded / 100);
}

/**
 * Ctrl+wheel, which is also what a trackpad pinch sends, zooms about the pointer, and the page
 * itself does not zoom (the listener is not passive, so it may refuse the browser's own zoom);
 * a double-click toggles between fitted and twice as large.
 */
export function usePointerZoom(frame: RefObject<unknown>, actions: PointerZoomActions): void {
  const latest = useRef(actions);
  useEffect(() => {
    latest.current = actions;
  });

  useEffect(() => {
    const node = domNodeOf(frame.current);
    if (node === null) return undefined;
    const at = (event: MouseEvent) => {
      const box = node.getBoundingClientRect();
      return { x: event.clientX - box.left, y: event.clientY - box.top };
    };
    // On the window, so that the page does not zoom over the viewer's app bar either; only
    // what reaches the picture zooms it.
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      if (!(event.target instanceof Node) || !node.contains(event.target)) return;
      const { x, y } = at(event);
      latest.current.zoomAt(wheelFactor(pixelsOf(event, node.clientHeight)), x, y);
    };
    const onDoubleClick = (event: MouseEvent) => {
      event.preventDefault();
      const { x, y } = at(event);
      latest.current.toggleAt(x, y);
    };
    window.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('dblclick', onDoubleClick);
    return () => {
      window.removeEventListener('wheel', onWheel);
      node.removeEventListener('dblclick', onDoubleClick);
    };
  }, [frame]);
}
