// The radio outlives its screens: on Android the activity, and the React tree with it, can be
// destroyed and made again (swiped away in Recents, a font or display size change) while the
// process and the music go on. Only the stack's own steps stop it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStack } from '../startup/appStack';
import { createAppRegistry } from '../startup/screenStates';
import { RegistryProvider, type StateRegistry } from '../state/registry';
import type { FakeBackHandler } from '../testing/fakeBackHandler';
import { Deferred, installFakePlatform, type FakePlatform, type FakePlayer } from '../testing/fakePlatform';
import { HomeViewState } from '../ViewModel/homeViewState';
import { songReqViewSate } from '../ViewModel/songReqViewState';

// The fake class is required inside the factory because jest lifts this call above the imports,
// where an imported name would not be ready yet.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => {
  const { FakeBackHandler: Fake } = jest.requireActual('../testing/fakeBackHandler');
  return { __esModule: true, default: new Fake() };
});
/**
 * This is the same instance the app's code gets, since jest keeps the factory's result, so a press
 * made here reaches the handlers the app registered.
 */
const backHandler: FakeBackHandler = jest.requireMock('react-native/Libraries/Utilities/BackHandler').default;

/**
 * With initial metrics SafeAreaProvider draws its children at once; without them it waits for a
 * native measurement that no test delivers.
 */
const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

let fake: FakePlatform;
beforeEach(() => {
  jest.useFakeTimers();
  fake = installFakePlatform();
  // The tests read players[0] as the player of their own first tree, so the list has to start
  // empty.
  fake.players.length = 0;
  // The back handler is one object for all the tests here, and its count of exits would carry over
  // from one to the next.
  backHandler.exits = 0;
});
afterEach(() => jest.useRealTimers());

/**
 * A second of fake time, passed inside act, lets timers and the renders they cause finish before
 * the next step looks at the screen.
 */
async function settle() {
  await act(() => jest.advanceTimersByTime(1000));
}

/** A tree of the app's stack on the process's registry, as one activity has it. */
async function activity(registry: StateRegistry) {
  const view = await render(
    <RegistryProvider registry={registry}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <AppStack />
      </SafeAreaProvider>
    </RegistryProvider>,
  );
  await settle();
  return view;
}

async function press(label: string) {
  await fireEvent.press(screen.getByLabelText(label));
  await settle();
}

/** The home screen's player reports sound, as it does once the stream plays. */
async function sounding(player: FakePlayer) {
  // The player's state and the answer to its play call arrive in one act, so the checks that
  // follow see the tree with both taken in.
  await act(async () => {
    player.playerStateStream.add({ playing: true, processingState: 'ready' });
    player.complete('play');
  });
}

const count = (player: FakePlayer, op: string) => player.ops().filter((o) => o === op).length;

describe('an activity destroyed and made again', () => {
  it('the music plays on, nothing is started twice, and the new tree shows the screen the listener left and what plays', async () => {
    const registry = createAppRegistry();
    const first = await activity(registry);
    const player = fake.players[0];
    await sounding(player);
    await press('Hot Deals');
    // Unmounting stands for the destroyed activity. The registry is left alone, as the process
    // would leave it, so the player must have received no stop, release or pause.
    await first.unmount();
    expect(count(player, 'stop') + count(player, 'release') + count(player, 'pause')).toBe(0);
    expect(registry.isCreated(HomeViewState)).toBe(true);

    // The second tree gets the same registry, so it has to find the open screen and the running
    // player there and not begin afresh.
    await activity(registry);
    expect(screen.getByText('Deals of the Day')).toBeTruthy();
    await press('Back');
    expect(screen.getByLabelText('Pause')).toBeTruthy();
    // One player and one play call over both trees: the second home screen took over the running
    // music.
    expect([fake.players.length, count(player, 'play')]).toEqual([1, 1]);
  });
});

/**
 * Fills the five required fields. "+91" is enough for the number, as the form asks there for a
 * text that is not empty.
 */
async function fillSongForm() {
  for (const [hint, text] of [
    ['Your Name', 'Asha'],
    ['Your Address', 'Patna'],
    ['Song Name', 'Tum Hi Ho'],
    ['Movie/Album Name', 'Aashiqui 2'],
    ['Mobile Number', '+91'],
  ]) {
    await fireEvent.changeText(screen.getByPlaceholderText(hint), text);
  }
}

describe('a request answered after the activity was made again', () => {
  it('ends in the success screen of the new tree, the form still being the screen shown', async () => {
    const registry = createAppRegistry();
    const first = await activity(registry);
    // The answer is held back so that the tree that sent the request can be gone before it comes.
    const answer = new Deferred<string | undefined>();
    registry.lookup(songReqViewSate)._service = { PostSongReq: () => answer.promise };
    await press('Requests');
    await press('NEXT');
    await fillSongForm();
    await press('REQUEST SEND');
    await first.unmount();

    // The form must be the screen shown before the answer arrives; otherwise the success screen
    // below would not prove that the answer moved the new tree.
    await activity(registry);
    expect(screen.getByText('REQUEST YOUR SONG')).toBeTruthy();
    // The request was sent with the first tree's navigator, yet its answer has to replace the
    // stack that the second tree draws.
    await act(async () => answer.resolve('{"status":true}'));
    await settle();
    expect(screen.getByText('Our Team will get back to you soon!!')).toBeTruthy();
    expect(screen.queryByText('REQUEST YOUR SONG')).toBeNull();
  });
});

describe('the exit dialog', () => {
  // Each row holds the button, the exits expected and the stops expected. Minimize leaves the app
  // with the music on (1, 0), Cancel does neither, and Exit does both (1, 1).
  it.each([
    ['Minimize', 1, 0],
    ['Cancel', 0, 0],
    ['Exit', 1, 1],
  ])('%s: %i exits, %i stops', async (choice, exits, stops) => {
    const registry = createAppRegistry();
    const view = await activity(registry);
    const player = fake.players[0];
    await sounding(player);
    await act(() => backHandler.pressBack());
    await settle();
    await fireEvent.press(screen.getByText(choice));
    await settle();
    expect(screen.queryByText('What do you want to do?')).toBeNull();
    // Leaving the app's screen takes its tree along; the music is the process's.
    if (backHandler.exits > 0) await view.unmount();
    await settle();
    expect([backHandler.exits, count(player, 'stop')]).toEqual([exits, stops]);
    expect(count(player, 'pause') + count(player, 'release')).toBe(0);
  });
});

describe('the success screen', () => {
  it('replacing the stack closes the home screen, which stops the music once; HOME opens a new home screen that plays again', async () => {
    const registry = createAppRegistry();
    await activity(registry);
    const player = fake.players[0];
    await sounding(player);
    // The send is replaced by its last step, the move to the success screen, so no service is
    // involved; the navigator it receives is the app's real one.
    jest.spyOn(registry.lookup(songReqViewSate), 'saveSongReq').mockImplementation(async (navigator) => navigator.replaceAll('Success'));
    await press('Requests');
    await press('NEXT');
    await fillSongForm();
    await press('REQUEST SEND');
    expect(screen.getByText('Thank you for your request')).toBeTruthy();
    // Replacing the stack removed the home screen under the form, and that gave the single stop;
    // the play is still the one from the start.
    expect([count(player, 'stop'), count(player, 'play')]).toEqual([1, 1]);

    await press('HOME');
    expect(screen.getByLabelText('Requests')).toBeTruthy();
    // The count of stops stays at 1 while play goes to 2: the new home screen starts the music
    // without another stop.
    expect([count(player, 'stop'), count(player, 'play')]).toEqual([1, 2]);
  });
});
