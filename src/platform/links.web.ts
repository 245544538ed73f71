import type { LinksPort } from './links';

export const linksPlatform: LinksPort = {
  async openUrl(url) {
    // A new tab stands for the browser view over the app. It is opened without
    // a way back to the app from its first moment ("noopener"); the browser then
    // hands back no window, so a tab its blocker stopped cannot be told apart
    // (the browser shows its own notice for that). A link of an app's scheme
    // (whatsapp:, market:, tel:, mailto:) goes the same way: the browser hands it
    // to the app registered for it and drops the tab it opened for it, and where
    // none is registered, whatever the browser shows instead is in that tab, never
    // in the app's page with its stream.
    window.open(url, '_blank', 'noopener');
    return true;
  },
};
