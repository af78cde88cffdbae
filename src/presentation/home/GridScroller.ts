import { ScrollView } from 'react-native-gesture-handler';

/**
 * The grid's scroller on the phone: gesture-handler's own, so that a picking drag, once its
 * long press has activated it, wins over the scroll instead of being taken by it.
 */
export const GridScroller = ScrollView;

/** A finger that picks would otherwise also scroll the grid. */
export const LocksWhilePicking = true;
