import type { PushPort } from './push';

/** The browser's own notification permission stands in for the push service. */
export const pushPlatform: PushPort = {
  setLogLevel() {},
  initialize() {},
  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    const answer = await Notification.requestPermission();
    return answer === 'granted';
  },
};
