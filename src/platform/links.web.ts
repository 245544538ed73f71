import type { LinksPort } from './links';

export const linksPlatform: LinksPort = {
  async openUrl(url) {
    // A new tab stands for the browser view over the app; null means it was blocked.
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  },
};
