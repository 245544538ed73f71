/**
 * Stands in for react-native-volume-manager as it behaves on Android: its
 * TypeScript module over the Java VolumeManagerModule and Android's
 * AudioManager. Use it with
 * `jest.mock('react-native-volume-manager', () => jest.requireActual('./fakeVolumeManager'))`.
 */
export type StreamType = 'call' | 'system' | 'ring' | 'music' | 'alarm' | 'notification';
export type VolumeResult = { volume: number; type?: StreamType };
type SetVolumeConfig = { playSound?: boolean; type?: StreamType; showUI?: boolean };

const STREAMS: StreamType[] = ['call', 'system', 'ring', 'music', 'alarm', 'notification'];

/** The phone: AudioManager's streams and the module's broadcast receiver. */
class AndroidAudio {
  /** Steps of each stream, as AudioManager.getStreamMaxVolume reports them. */
  max: Record<StreamType, number> = { call: 5, system: 7, ring: 7, music: 15, alarm: 7, notification: 7 };
  index: Record<StreamType, number> = { call: 3, system: 5, ring: 5, music: 6, alarm: 5, notification: 5 };
  /** The flags of each setStreamVolume call, with the stream and index it set. */
  sets: { stream: StreamType; index: number; showUI: boolean; playSound: boolean }[] = [];
  receiverRegistered = false;
  /** Set by the module's addListener, cleared by removeListeners. */
  monitoring = false;
  jsListeners = new Set<(result: VolumeResult) => void>();
  /** Native calls in the order the module received them. */
  calls: string[] = [];

  /** getNormalizationVolume: index / max, computed in Java floats. */
  normalised(stream: StreamType): number {
    return Math.fround(this.index[stream] / this.max[stream]);
  }

  /** AudioManager.setStreamVolume: the index is kept within the stream's range; a change is broadcast. */
  setIndex(stream: StreamType, index: number): void {
    const clamped = Math.min(this.max[stream], Math.max(0, index));
    if (clamped === this.index[stream]) return;
    this.index[stream] = clamped;
    // VOLUME_CHANGED_ACTION reaches the module only while its receiver is registered.
    if (!this.receiverRegistered) return;
    const event: VolumeResult = { volume: this.normalised(stream), type: stream };
    for (const listener of [...this.jsListeners]) listener(event);
  }

  /** A change from outside the app: the hardware keys, another app, the system panel. */
  userSets(stream: StreamType, index: number): void {
    this.setIndex(stream, index);
  }

  /** The activity goes to the background: onHostPause stops the receiver. */
  hostPause(): void {
    if (this.monitoring) this.receiverRegistered = false;
  }

  /** The activity comes back: onHostResume starts the receiver again if the app listens. */
  hostResume(): void {
    if (this.monitoring) this.receiverRegistered = true;
  }

  nativeSetVolume(value: number, config: Required<SetVolumeConfig>): void {
    this.calls.push('setVolume');
    this.receiverRegistered = false;
    const stream = config.type;
    // (int) (val * am.getStreamMaxVolume(volType)): a float product, truncated.
    const index = Math.trunc(Math.fround(Math.fround(value) * this.max[stream]));
    this.sets.push({ stream, index, showUI: config.showUI, playSound: config.playSound });
    this.setIndex(stream, index);
    this.receiverRegistered = true;
  }

  /** The map the module resolves: `volume` is the music stream, then one key per stream. */
  nativeGetVolume(): { volume: number } & Record<string, number> {
    this.calls.push('getVolume');
    const result: { volume: number } & Record<string, number> = { volume: this.normalised('music') };
    for (const stream of STREAMS) result[stream] = this.normalised(stream);
    return result;
  }

  reset(): void {
    const fresh = new AndroidAudio();
    Object.assign(this, fresh);
  }
}

export const androidAudio = new AndroidAudio();

/** Our SonorikVolume module: AudioManager.getStreamMaxVolume(STREAM_MUSIC). */
export const sonorikVolumeModule = {
  musicSteps: () => androidAudio.max.music,
};

/**
 * expo-modules-core with our SonorikVolume module in it. Use it with
 * `jest.mock('expo-modules-core', () => jest.requireActual('./fakeVolumeManager').expoModulesWithVolumeSteps())`.
 */
export function expoModulesWithVolumeSteps() {
  const actual = jest.requireActual('expo-modules-core');
  return {
    ...actual,
    requireOptionalNativeModule: (name: string) =>
      name === 'SonorikVolume' ? sonorikVolumeModule : actual.requireOptionalNativeModule(name),
  };
}

async function getVolume(): Promise<VolumeResult> {
  return androidAudio.nativeGetVolume();
}

async function setVolume(value: number, config: SetVolumeConfig = {}): Promise<void> {
  // The module's setVolume is a void native method: the promise does not wait for it.
  androidAudio.nativeSetVolume(value, { playSound: false, type: 'music', showUI: false, ...config });
}

function addVolumeListener(callback: (result: VolumeResult) => void): { remove(): void } {
  // NativeEventEmitter.addListener calls the module's addListener, which registers the receiver.
  androidAudio.calls.push('addListener');
  androidAudio.monitoring = true;
  androidAudio.receiverRegistered = true;
  androidAudio.jsListeners.add(callback);
  let removed = false;
  return {
    remove() {
      if (removed) return;
      removed = true;
      // removeListeners(1) unregisters the receiver whatever other listeners remain.
      androidAudio.calls.push('removeListeners');
      androidAudio.monitoring = false;
      androidAudio.receiverRegistered = false;
      androidAudio.jsListeners.delete(callback);
    },
  };
}

export const VolumeManager = { getVolume, setVolume, addVolumeListener };
export default VolumeManager;
