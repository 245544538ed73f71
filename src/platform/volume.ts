export interface VolumePort {
  /** Sets the media volume with the system's volume panel shown; does not wait for the system. */
  setVolume(value: number): Promise<void>;
  /** Reports every change of the media volume (0.0 to 1.0); returns the cancel. */
  addVolumeListener(listener: (value: number) => void): () => void;
}

export declare const volumePlatform: VolumePort;
