/*
 * Turns expo-network's state reports into two signals, network lost and network back. Each
 * subscription keeps its own `lost` flag, so a run of like reports calls the listener once, at the
 * change.
 */
import { addNetworkStateListener, type NetworkStateEvent } from 'expo-network';

import type { NetworkPort } from './network';

/**
 * Reachability that is still unknown counts as usable; a connection that is unknown does not.
 */
const usable = (state: NetworkStateEvent) => state.isConnected === true && state.isInternetReachable !== false;

export const networkPlatform: NetworkPort = {
  onNetworkBack(listener) {
    // Android reports every change of capabilities; only a lost network that is usable again counts.
    let lost = false;
    const subscription = addNetworkStateListener((state) => {
      if (!usable(state)) {
        lost = true;
      } else if (lost) {
        lost = false;
        listener();
      }
    });
    return () => subscription.remove();
  },
  onNetworkLost(listener) {
    let lost = false;
    const subscription = addNetworkStateListener((state) => {
      if (usable(state)) {
        lost = false;
      } else if (!lost) {
        lost = true;
        listener();
      }
    });
    return () => subscription.remove();
  },
};
