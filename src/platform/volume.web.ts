import type { VolumePort } from './volume';
import { addWebVolumeListener, setWebVolume } from './webVolume';

export const volumePlatform: VolumePort = {
  async setVolume(value) {
    setWebVolume(value);
  },
  addVolumeListener: addWebVolumeListener,
};
