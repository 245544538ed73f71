import type { LinksPort } from './links';

export const linksPlatform: LinksPort = {
  async openUrl(url) {
    // A new tab stands for the browser view over the app. It is opened without
    // a way back to the app from its first moment ("noopener"); the browser then
    // hands back no window, so a tab its blocker stopped cannot be told apart
    // (the browser shows its own notice for that).
    window.open(url, '_blank', 'noopener');
    return true;
  },
};
