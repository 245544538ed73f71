import type { NetworkPort } from './network';

export const networkPlatform: NetworkPort = {
  onNetworkBack(listener) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
  onNetworkLost(listener) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('offline', listener);
    return () => window.removeEventListener('offline', listener);
  },
  isOffline() {
    return typeof navigator !== 'undefined' && navigator.onLine === false;
  },
};
