import { Linking } from 'react-native';

import type { LinksPort } from './links';

export const linksPlatform: LinksPort = {
  async openUrl(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
