export interface NetworkPort {
  /** Calls `listener` each time the phone's network comes back after it was lost; returns the cancel. */
  onNetworkBack(listener: () => void): () => void;
  /** Calls `listener` each time the phone's network is lost; returns the cancel. */
  onNetworkLost?(listener: () => void): () => void;
  /** Whether the device is known to have no network now (false when it cannot tell). */
  isOffline?(): boolean;
}

export declare const networkPlatform: NetworkPort;
