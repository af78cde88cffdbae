import { useEffect, type RefObject } from 'react';

import { Palette } from '../theme/palette';
import { domNodeOf } from './domNode.web';

const RingStyleId = 'quorvia-focus-ring';

/**
 * A ring that shows over any picture: white with a dark edge inside it, drawn above the
 * element's own content (a cell's picture would hide an outline) and inside its box (a grid's
 * clipping would cut one outside). Only for focus that the keyboard moved, not for clicks.
 */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(RingStyleId)) return;
  const style = document.createElement('style');
  style.id = RingStyleId;
  style.textContent = `
:focus-visible { outline: none; }
:focus-visible::after {
  content: '';
  position: absolute;
  inset: 0;
  border: 3px solid #FFFFFF;
  border-radius: inherit;
  box-shadow: inset 0 0 0 2px ${Palette.Accent}, 0 0 0 1px rgba(0, 0, 0, 0.5);
  pointer-events: none;
  z-index: 10;
}`;
  document.head.appendChild(style);
}

/**
 * The tab views lie side by side and only one is in the window: the other's cells and cards
 * must not take Tab stops the user cannot see.
 */
export function useOutOfTabOrder(view: RefObject<unknown>, hidden: boolean): void {
  useEffect(() => {
    const node = domNodeOf(view.current);
    if (node) node.inert = hidden;
  }, [view, hidden]);
}
