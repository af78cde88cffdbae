import { Linking } from 'react-native';

import type { UrlLauncher } from '../urlLauncher';

/**
 * Addresses handed to whichever application handles them (usually the browser). Whether one can
 * be opened is Android's own answer, given for the web schemes the manifest declares it queries
 * (plugins/withWebLinkQueries.js).
 */
export const LinkingUrlLauncher: UrlLauncher = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};
