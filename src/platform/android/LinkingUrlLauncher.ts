import { Linking } from 'react-native';

import type { UrlLauncher } from '../urlLauncher';

/**
 * Addresses handed to whichever application handles them (usually the browser). Whether one
 * can be opened is Android's own answer; the app's manifest declares the web schemes it queries.
 */
export const LinkingUrlLauncher: UrlLauncher = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};
