export interface VolumePort {
  /**
   * Sets the media volume with the system's volume panel shown. Completes once
   * the volume the system took (clamped to its range) has been reported to the
   * listeners; callers need not wait for that.
   */
  setVolume(value: number): Promise<void>;
  /**
   * Reports the current media volume (0.0 to 1.0) soon after subscribing, then
   * every change of it, the app's own included; returns the cancel.
   */
  addVolumeListener(listener: (value: number) => void): () => void;
}

export declare const volumePlatform: VolumePort;
