import { VolumeManager } from 'react-native-volume-manager';

import type { VolumePort } from './volume';

export const volumePlatform: VolumePort = {
  async setVolume(value) {
    // Not awaited: the system applies it and reports back through the listener.
    void VolumeManager.setVolume(value, { showUI: true, type: 'music' });
  },
  addVolumeListener(listener) {
    const subscription = VolumeManager.addVolumeListener((result) => listener(result.volume));
    return () => subscription.remove();
  },
};
