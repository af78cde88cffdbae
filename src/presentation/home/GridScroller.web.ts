import { ScrollView } from 'react-native';

/** In the browser a mouse drag never scrolls: the plain scroller. */
export const GridScroller = ScrollView;
