/*
 * Calls a listener on each change to a state other than 'active', until it is unsubscribed.
 */
import { AppState } from 'react-native';

import type { AppLifecycle } from '../appLifecycle';

export const AppStateLifecycle: AppLifecycle = {
  onHidden(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') listener();
    });
    return () => subscription.remove();
  },
};
