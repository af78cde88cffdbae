import type { RefObject } from 'react';

import type { ViewerKeyActions } from './viewerKeyActions';

export type { ViewerKeyActions } from './viewerKeyActions';

/** A phone has no keyboard to speak of: the swipe steps through the list. */
export function useViewerKeys(_frame: RefObject<unknown>, _actions: ViewerKeyActions): void {}
