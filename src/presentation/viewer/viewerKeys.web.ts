import { useEffect, useRef, type RefObject } from 'react';

import { domNodeOf, isInSight, isTyping } from '../../core/ui/domNode.web';
import type { ViewerKeyActions } from './viewerKeyActions';

export type { ViewerKeyActions } from './viewerKeyActions';

/**
 * On a desktop: ← and → step through the list while the viewer is what the user sees (not under
 * a sheet or a dialog). The viewer takes the focus while it is shown: otherwise it stays on the
 * grid cell that opened it, beneath, and Space or Enter would press that cell again. It goes
 * back there when the viewer leaves.
 */
export function useViewerKeys(frame: RefObject<unknown>, actions: ViewerKeyActions): void {
  const latest = useRef(actions);
  useEffect(() => {
    latest.current = actions;
  });

  useEffect(() => {
    const node = domNodeOf(frame.current);
    if (node === null) return undefined;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    node.tabIndex = -1;
    node.style.outline = 'none';
    node.focus({ preventScroll: true });

    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || isTyping(event.target)) return;
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const step =
        event.key === 'ArrowLeft'
          ? latest.current.previous
          : event.key === 'ArrowRight'
            ? latest.current.next
            : undefined;
      if (step === undefined || !isInSight(node)) return;
      // Also keeps a focused video's own controls from seeking.
      event.preventDefault();
      step();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      const focused = document.activeElement;
      const lost = focused === null || focused === document.body || node.contains(focused);
      if (lost && before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [frame]);
}
