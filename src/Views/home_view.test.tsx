import { act, fireEvent, screen } from '@testing-library/react-native';

import { volumePlatform } from '../platform/volume.native';
import { createAppRegistry } from '../startup/screenStates';
import { installAndroidRuntime } from '../testing/androidRuntime';
import { androidAudio, VolumeManager } from '../testing/fakeVolumeManager';
import { installFakePlatform } from '../testing/fakePlatform';
import { captureLog, flush } from '../testing/logCapture';
import { recordingNavigator } from '../testing/navigator';
import { renderWithApp } from '../testing/render';
import { HomeViewState } from '../ViewModel/homeViewState';
import { Home } from './home_view';

jest.mock('react-native-volume-manager', () => jest.requireActual('../testing/fakeVolumeManager'));
jest.mock('expo-modules-core', () => jest.requireActual('../testing/fakeVolumeManager').expoModulesWithVolumeSteps());
const mockNavigator = recordingNavigator();
jest.mock('../navigation/useAppNavigator', () => ({ useAppNavigator: () => mockNavigator }));
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  // Outside a navigator the home screen counts as focused from its first drawing.
  return {
    ...jest.requireActual('@react-navigation/native'),
    useFocusEffect: (effect: () => () => void) => useEffect(effect, [effect]),
    useRoute: () => ({ key: 'Home-1', name: 'Home' }),
  };
});

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  jest.useFakeTimers();
  androidAudio.reset();
  installFakePlatform().volume = volumePlatform;
  log = captureLog();
});
afterEach(() => {
  log.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const step = (index: number) => Math.fround(index / 15);

/** The home screen on a phone whose music volume is at `index` of 15, after its first frame. */
async function showHome(index: number) {
  androidAudio.index.music = index;
  const registry = createAppRegistry();
  const home = registry.lookup(HomeViewState);
  const asked = jest.spyOn(volumePlatform, 'setVolume');
  const view = await renderWithApp(<Home />, registry);
  await act(() => jest.runOnlyPendingTimers());
  await act(flush);
  return { home, asked, view };
}

/**
 * Keeps the phone's answers to volume reads waiting until `answer` is called,
 * so that a test can press more than once before the phone has answered.
 */
function holdVolumeReads() {
  const read = VolumeManager.getVolume;
  const waiting: (() => void)[] = [];
  jest.spyOn(VolumeManager, 'getVolume').mockImplementation(() => new Promise((resolve) => waiting.push(() => resolve(read()))));
  return { answer: () => waiting.splice(0).forEach((give) => give()) };
}

const press = async (label: string) => {
  await fireEvent.press(screen.getByLabelText(label));
  await act(flush);
};

describe('the home screen and the phone volume', () => {
  it.each([
    ['Volume up', 6, 6 / 15 + 0.1, 7],
    ['Volume down', 6, 6 / 15 - 0.1, 5],
    ['Volume up', 15, 1.1, 15],
    ['Volume down', 0, -0.1, 0],
  ])('%s from %i of 15 asks for the phone volume ± 0.1 and learns where the phone went', async (label, index, asks, lands) => {
    const { home, asked } = await showHome(index);
    expect(home.volume).toBe(step(index));
    await press(label);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(asked.mock.calls[0][0]).toBeCloseTo(asks, 6);
    expect(androidAudio.index.music).toBe(lands);
    expect(home.volume).toBe(step(lands));
  });

  it('goes on step by step: each press starts from the volume the phone reported', async () => {
    const { home } = await showHome(6);
    for (let i = 0; i < 3; i++) await press('Volume up');
    expect(androidAudio.index.music).toBe(9);
    expect(home.volume).toBe(step(9));
  });

  it('two presses before the phone answers ask twice for the same volume', async () => {
    const { asked } = await showHome(6);
    // Each awaited press lets pending promises run, the phone's read-back among them.
    const phone = holdVolumeReads();
    await fireEvent.press(screen.getByLabelText('Volume up'));
    await fireEvent.press(screen.getByLabelText('Volume up'));
    phone.answer();
    await act(flush);
    const [first, second] = asked.mock.calls.map(([value]) => value);
    expect(asked).toHaveBeenCalledTimes(2);
    expect(first).toBeCloseTo(6 / 15 + 0.1, 6);
    expect(second).toBe(first);
    expect(androidAudio.index.music).toBe(7);
  });

  it('follows the music volume set outside the app, not the other streams, until the screen closes', async () => {
    const { home, view } = await showHome(6);
    await act(() => androidAudio.userSets('music', 11));
    await act(() => androidAudio.userSets('ring', 1));
    expect(home.volume).toBe(step(11));
    await view.unmount();
    androidAudio.userSets('music', 2);
    expect(home.volume).toBe(step(11));
    expect(androidAudio.jsListeners.size).toBe(0);
  });
});

describe('under the notification-permission dialog', () => {
  it('the home screen still subscribes to the volume and starts playing: no JavaScript timer is needed', async () => {
    const runtime = installAndroidRuntime();
    try {
      const fake = installFakePlatform();
      fake.volume = volumePlatform;
      androidAudio.index.music = 9;
      const registry = createAppRegistry();
      const home = registry.lookup(HomeViewState);
      runtime.pause();
      await renderWithApp(<Home />, registry);
      await act(flush);
      expect(fake.players[0].ops()).toContain('play');
      expect(home.volume).toBe(step(9));
    } finally {
      runtime.restore();
    }
  });
});

describe('the menu button', () => {
  const tooltip = () => screen.queryByText('Open navigation menu', { includeHiddenElements: true });

  it('held, it shows the tooltip "Open navigation menu" and opens nothing; let go, the tooltip goes; a tap opens the drawer', async () => {
    await showHome(6);
    const button = screen.getByRole('button', { name: 'Open navigation menu' });
    expect(tooltip()).toBeNull();
    await fireEvent(button, 'longPress');
    expect(tooltip()).toBeTruthy();
    expect(screen.queryByTestId('drawer')).toBeNull();
    await fireEvent(button, 'pressOut');
    await act(() => jest.advanceTimersByTime(2000));
    expect(tooltip()).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('drawer')).toBeTruthy();
  });
});
