import { ScrollView } from 'react-native';

/** In the browser a mouse drag never scrolls: the plain scroller. */
export const GridScroller = ScrollView;

/**
 * A mouse drag never scrolls; and a locked scroller would drop its scroll bar, narrowing the
 * cells under the pointer.
 */
export const LocksWhilePicking = false;
