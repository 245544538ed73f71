import type { SharePort } from './share';

export const sharePlatform: SharePort = {
  async shareText(message) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      throw new Error('No share sheet is available in this browser');
    }
    await navigator.share({ text: message });
  },
};
