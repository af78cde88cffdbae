import { useEffect, type RefObject } from 'react';

import { domNodeOf, isInSight, isTyping } from '../../core/ui/domNode.web';

/** A page key moves this share of the view, leaving a row or so of the last page in sight. */
const PageShare = 0.875;

/** Where a key sends the scroller, or undefined when the key is not one of the grid's. */
function targetOf(key: string, node: HTMLElement): number | undefined {
  switch (key) {
    case 'PageDown':
      return node.scrollTop + node.clientHeight * PageShare;
    case 'PageUp':
      return node.scrollTop - node.clientHeight * PageShare;
    case 'Home':
      return 0;
    case 'End':
      return node.scrollHeight;
    default:
      return undefined;
  }
}

/**
 * PageDown, PageUp, Home and End scroll the grid while it is what the user sees: the page keys
 * of a browser move only a focused scroller, and nothing in the app takes the focus.
 */
export function useGridKeys(scroller: RefObject<unknown>): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (isTyping(event.target)) return;
      const node = domNodeOf(scroller.current);
      if (node === null || !isInSight(node)) return;
      const top = targetOf(event.key, node);
      if (top === undefined) return;
      event.preventDefault();
      // Assigned: the scroller's own scrollTo does not move it.
      node.scrollTop = top;
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [scroller]);
}
