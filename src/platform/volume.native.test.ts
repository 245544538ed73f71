import { AppState, type AppStateStatus } from 'react-native';

import { androidAudio, type StreamType } from '../testing/fakeVolumeManager';
import { captureLog, flush } from '../testing/logCapture';
import { volumePlatform } from './volume.native';

jest.mock('react-native-volume-manager', () => jest.requireActual('../testing/fakeVolumeManager'));
jest.mock('expo-modules-core', () => jest.requireActual('../testing/fakeVolumeManager').expoModulesWithVolumeSteps());

const cancels: (() => void)[] = [];

function listen(): number[] {
  const heard: number[] = [];
  cancels.push(volumePlatform.addVolumeListener((value) => heard.push(value)));
  return heard;
}

const step = (index: number) => Math.fround(index / 15);

const appStateHandlers = new Set<(state: AppStateStatus) => void>();

beforeEach(() => {
  androidAudio.reset();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appStateHandlers.add(handler);
    return { remove: () => appStateHandlers.delete(handler) };
  });
});
afterEach(() => {
  while (cancels.length) cancels.pop()!();
  jest.restoreAllMocks();
});

/** The activity goes to the background and back, as Android and React Native report it. */
function background(changesMeanwhile: () => void) {
  androidAudio.hostPause();
  for (const handler of [...appStateHandlers]) handler('background');
  changesMeanwhile();
  androidAudio.hostResume();
  for (const handler of [...appStateHandlers]) handler('active');
}

describe('the Android volume port', () => {
  it.each([
    ['silent', 0, 0],
    ['at 6 of 15', 6, step(6)],
    ['at full', 15, 1],
  ])('reports the phone music volume first when subscribed (%s)', async (_name, index, reported) => {
    androidAudio.index.music = index;
    androidAudio.index.ring = 2;
    const heard = listen();
    expect(heard).toEqual([]);
    await flush();
    expect(heard).toEqual([reported]);
  });

  it.each([
    ['a step and a half up from 6: the step nearer the volume now', 0.4 + 0.1, 7],
    ['a step and a half down from 6: the step nearer the volume now', 0.4 - 0.1, 5],
    ['part of a step, to the nearest', 0.55, 8],
    ['nearer the step above', 0.58, 9],
    ['above the range', 1.1, 15],
    ['below the range', -0.1, 0],
  ])('reports its own change with the volume the phone took (%s)', async (_name, asked, index) => {
    const heard = listen();
    await flush();
    heard.length = 0;
    await volumePlatform.setVolume(asked);
    expect(androidAudio.sets).toEqual([{ stream: 'music', index, showUI: true, playSound: false }]);
    expect(androidAudio.index.music).toBe(index);
    expect(heard).toEqual([step(index)]);
  });

  it.each([
    [25, 10, 0.4 + 0.1, 12],
    [25, 10, 0.4 - 0.1, 8],
    [30, 12, 0.4 - 0.1, 9],
    [10, 4, 0.4 + 0.1, 5],
  ])('on a phone of %i steps, from step %i, %f lands on step %i', async (steps, from, asked, index) => {
    androidAudio.max.music = steps;
    androidAudio.index.music = from;
    await volumePlatform.setVolume(asked);
    expect(androidAudio.index.music).toBe(index);
  });

  it('reports a set that changes nothing too, so the caller learns where the phone stands', async () => {
    androidAudio.index.music = 15;
    const heard = listen();
    await flush();
    await volumePlatform.setVolume(1.1);
    expect(heard).toEqual([1, 1]);
  });

  it.each<[StreamType, boolean]>([
    ['music', true],
    ['ring', false],
    ['alarm', false],
    ['notification', false],
    ['call', false],
    ['system', false],
  ])('passes on changes from outside the app of the %s stream: %s', async (stream, passed) => {
    const heard = listen();
    await flush();
    heard.length = 0;
    androidAudio.userSets(stream, 1);
    expect(heard).toEqual(passed ? [step(1)] : []);
  });

  it('keeps hearing the phone after one of two listeners cancels, and lets go when the last does', async () => {
    const first = listen();
    const second: number[] = [];
    const cancelSecond = volumePlatform.addVolumeListener((value) => second.push(value));
    await flush();
    cancelSecond();
    androidAudio.userSets('music', 9);
    expect(first).toEqual([step(6), step(9)]);
    expect(second).toEqual([step(6)]);
    cancels.pop()!();
    expect(androidAudio.jsListeners.size).toBe(0);
    expect(androidAudio.calls.filter((call) => call === 'addListener')).toHaveLength(1);
  });

  it('catches up on coming back with a change made while the app was in the background', async () => {
    const heard = listen();
    await flush();
    background(() => androidAudio.userSets('music', 12));
    expect(heard).toEqual([step(6)]);
    await flush();
    expect(heard).toEqual([step(6), step(12)]);
    cancels.pop()!();
    expect(appStateHandlers.size).toBe(0);
  });

  it('reports nothing to a listener that cancelled before the first read came back', async () => {
    const heard: number[] = [];
    volumePlatform.addVolumeListener((value) => heard.push(value))();
    await flush();
    androidAudio.userSets('music', 9);
    expect(heard).toEqual([]);
  });

  it('logs a failed first read and keeps the subscription', async () => {
    const log = captureLog();
    const read = jest.spyOn(androidAudio, 'nativeGetVolume').mockImplementationOnce(() => {
      throw new Error('audio service gone');
    });
    const heard = listen();
    await flush();
    androidAudio.userSets('music', 3);
    log.restore();
    read.mockRestore();
    expect(log.lines).toEqual(['Error: audio service gone']);
    expect(heard).toEqual([step(3)]);
  });
});
