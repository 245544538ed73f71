import { flush } from '../testing/logCapture';
import { volumePlatform } from './volume.web';

describe('the web volume port', () => {
  it('reports full volume first, then its own changes kept within 0 to 1', async () => {
    const heard: number[] = [];
    const cancel = volumePlatform.addVolumeListener((value) => heard.push(value));
    expect(heard).toEqual([]);
    await flush();
    expect(heard).toEqual([1]);
    for (const asked of [1.1, 0.9, -0.1]) await volumePlatform.setVolume(asked);
    expect(heard).toEqual([1, 1, 0.9, 0]);
    cancel();
    await volumePlatform.setVolume(0.5);
    expect(heard).toEqual([1, 1, 0.9, 0]);
  });

  it('reports where the volume stands to a later listener, and nothing once cancelled early', async () => {
    await volumePlatform.setVolume(0.3);
    const later: number[] = [];
    const early: number[] = [];
    const cancel = volumePlatform.addVolumeListener((value) => later.push(value));
    volumePlatform.addVolumeListener((value) => early.push(value))();
    await flush();
    cancel();
    expect(later).toEqual([0.3]);
    expect(early).toEqual([]);
  });
});
