export interface NetworkPort {
  /** Calls `listener` each time the phone's network comes back after it was lost; returns the cancel. */
  onNetworkBack(listener: () => void): () => void;
}

export declare const networkPlatform: NetworkPort;
