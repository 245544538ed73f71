import type { VolumePort } from './volume';
import { addWebVolumeListener, setWebVolume, webVolume } from './webVolume';

export const volumePlatform: VolumePort = {
  async setVolume(value) {
    setWebVolume(value);
  },
  addVolumeListener(listener) {
    const cancel = addWebVolumeListener(listener);
    let live = true;
    // The current volume comes first, a moment later, as it does on the phone.
    queueMicrotask(() => {
      if (live) listener(webVolume());
    });
    return () => {
      live = false;
      cancel();
    };
  },
};
