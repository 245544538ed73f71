/** Whether the listener asked the system for less motion (Android's "Remove animations"). */
export interface ReducedMotionPort {
  /** What is known at once, before any answer comes: the browser knows it, the phone answers later. */
  initially(): boolean;
  /** Asks the system. */
  query(): Promise<boolean>;
  /** Hears every change of the setting; returns the cancel. */
  subscribe(listener: (reduced: boolean) => void): () => void;
}

export declare const reducedMotionPlatform: ReducedMotionPort;
