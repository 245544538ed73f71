/*
 * Checks the reduced-motion store through React Native's real Android AccessibilityInfo, with only
 * the native module under it faked. A case starts a fresh store on a fake phone, changes the
 * phone's animation scale, lets fake time pass and reads the store again; one case does so with
 * random sequences of steps. The last part draws the carousel on the app's own store and follows
 * its pages by the clock. The phone has to be in `mockAndroid` before anything asks for the
 * setting.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { DeviceEventEmitter, Image } from 'react-native';

import { SliderModel } from '../Models/slidersModel';
import { FakeAccessibilityModule } from '../testing/fakeAccessibilityInfo';
import { SlideCarousel } from '../widgets/slideCarousel';
import { movePages } from './slideMotion';

// React Native's own AccessibilityInfo as it runs on Android, over a fake of its native module.
jest.mock('react-native/Libraries/Utilities/Platform', () => jest.requireActual('react-native/Libraries/Utilities/Platform.android'));
jest.mock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo', () =>
  jest.requireActual('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo'),
);
const mockAndroid: { module: FakeAccessibilityModule | null } = { module: null };
// Each property is looked up on the phone of the moment. React Native's module is loaded once and
// keeps this object, so a plain export would tie it to one phone for all cases.
jest.mock('react-native/Libraries/Components/AccessibilityInfo/NativeAccessibilityInfo', () => ({
  __esModule: true,
  default: new Proxy({}, { get: (_target, name) => (mockAndroid.module!.turboModule as Record<string | symbol, unknown>)[name] }),
}));
// The wrapper still calls the real `movePages`; it only records the calls, so the carousel behaves
// as usual.
jest.mock('./slideMotion', () => {
  const actual = jest.requireActual('./slideMotion');
  return { ...actual, movePages: jest.fn(actual.movePages) };
});

type Store = typeof import('./reducedMotion');

// React Native's module, made once for the test process, emits its events here; only the app's
// own modules are made anew for each fresh process.
const emit = (event: string, value: boolean) => DeviceEventEmitter.emit(event, value);

/** A fresh app process on a phone whose setting is `setting`: the store, and the phone's module. */
function freshProcess(setting: string | null): { store: Store; phone: FakeAccessibilityModule } {
  let store!: Store;
  let phone!: FakeAccessibilityModule;
  // The app's modules anew, on the same React that renders.
  const react = jest.requireActual('react');
  jest.isolateModules(() => {
    // A second copy of React would not know the component being drawn, and the store's hook would
    // fail in `Reader`. `doMock` is not hoisted, so it can use the `react` taken above.
    jest.doMock('react', () => react);
    phone = new FakeAccessibilityModule(emit, setting);
    mockAndroid.module = phone;
    store = jest.requireActual('./reducedMotion');
  });
  // `isolateModules` runs its callback before it returns, so both are set by now.
  return { store, phone };
}

/**
 * Must be awaited: the store's answers come through promises, which `act` flushes. Its 10 ms count
 * towards the carousel's clock below.
 */
const settle = () => act(() => jest.advanceTimersByTime(10));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("reduced motion on Android, as React Native's module reports it", () => {
  it.each([
    ['"Remove animations" on', '0', true],
    ["the developer options' scale off", '0.0', true],
    ['a comma locale', '0,0', true],
    ['animations at their normal scale', '1', false],
    ['animations slowed', '1.5', false],
    ['a phone that never set it', null, false],
    ['a value that is no number', 'off', false],
  ])('%s (%j): %s once the answer has come', async (_name, setting, reduced) => {
    const { store } = freshProcess(setting);
    // The first read starts the store and gives its initial value. The system's answer comes
    // later, so this is false even in the rows that end as true.
    expect(store.motionReduced()).toBe(false);
    await settle();
    expect(store.motionReduced()).toBe(reduced);
  });

  it('follows a change made while the app is in front, telling its readers once', async () => {
    const { store, phone } = freshProcess('1');
    const heard: boolean[] = [];
    store.motionReduced();
    await settle();
    // The store has its answer before the reader is drawn, so the first value heard is false. Then
    // '0' gives true, the second '0' nothing new, and '1' false again.
    const { unmount } = await render(<Reader store={store} heard={heard} />);
    phone.setAnimationScale('0');
    await settle();
    phone.setAnimationScale('0');
    await settle();
    phone.setAnimationScale('1');
    await settle();
    expect(heard).toEqual([false, true, false]);
    await unmount();
  });

  it('hears nothing of a change made in the background until the app is back in front', async () => {
    const { store, phone } = freshProcess('1');
    // Starts the store while the app is in front. Without it the first read would come after the
    // pause, and the case would test the first query instead of a change.
    store.motionReduced();
    await settle();
    phone.hostPause();
    phone.setAnimationScale('0');
    await settle();
    expect(store.motionReduced()).toBe(false);
    phone.hostResume();
    await settle();
    expect(store.motionReduced()).toBe(true);
  });

  it('ends on the last setting, whatever the order of the answer, the changes and the pauses', async () => {
    // 'deliver' runs only what is due now, so changes and pauses can pile up before an answer
    // arrives; 'read' may start the store at any point among them.
    const step = fc.oneof(
      fc.constantFrom('0', '1', '0.0', null).map((setting) => ({ kind: 'set' as const, setting })),
      fc.constant({ kind: 'pause' as const }),
      fc.constant({ kind: 'resume' as const }),
      fc.constant({ kind: 'deliver' as const }),
      fc.constant({ kind: 'read' as const }),
    );
    await fc.assert(
      fc.asyncProperty(fc.constantFrom('0', '1', null), fc.array(step, { maxLength: 12 }), async (first, steps) => {
        // Each run gets its own process, since a store starts only once and keeps what it has
        // learnt.
        const { store, phone } = freshProcess(first);
        let last: string | null = first;
        for (const s of steps) {
          if (s.kind === 'set') {
            phone.setAnimationScale(s.setting);
            last = s.setting;
          } else if (s.kind === 'pause') phone.hostPause();
          else if (s.kind === 'resume') phone.hostResume();
          else if (s.kind === 'deliver') await act(async () => jest.advanceTimersByTime(0));
          else store.motionReduced();
        }
        // The sequence may hold no 'read' and may end paused, so the store is started and the app
        // brought back before comparing. With '1' first, then a pause and a change to '0', the
        // store must end on the answer for '0'.
        store.motionReduced();
        phone.hostResume();
        await settle();
        expect(store.motionReduced()).toBe(FakeAccessibilityModule.reduced(last));
      }),
    );
  });
});

function Reader({ store, heard }: { store: Store; heard: boolean[] }) {
  heard.push(store.useReducedMotion());
  // Drops a redraw that brought the same value, so that the list holds changes and not the number
  // of drawings.
  if (heard.length > 1 && heard[heard.length - 1] === heard[heard.length - 2]) heard.pop();
  return null;
}

describe('the carousel with "Remove animations" on', () => {
  const Stack = createNativeStackNavigator();
  const moves = jest.mocked(movePages);
  // The query throws when it finds no image, so an empty carousel fails here too.
  const onShow = () => screen.getAllByRole('img').map((node) => node.props['aria-label']);

  it('changes page every 4 s without moving, and moves again once the setting is off', async () => {
    // The carousel reads the app's one store, here in a process whose phone has animations off.
    const phone = new FakeAccessibilityModule(emit, '0');
    // The app's store subscribes once, at its first reader, so this phone must be in place before
    // the carousel is drawn.
    mockAndroid.module = phone;
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, done) => {
      done?.(16, 9);
      return Promise.resolve() as never;
    });
    moves.mockClear();
    const sliders = [1, 2, 3].map((n) => new SliderModel(`https://station.example/slide-${n}.png`));
    await render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home">{() => <SlideCarousel sliders={sliders} width={360} height={240} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await settle();
    expect(onShow()).toEqual(['Slide 1 of 3']);
    // With the 10 ms of `settle` this makes exactly 4,000 ms.
    await act(() => jest.advanceTimersByTime(3990));
    // At the 4 s tick the next slide is there at once, not 800 ms later.
    expect(onShow()).toEqual(['Slide 2 of 3']);
    await act(() => jest.advanceTimersByTime(4000));
    expect(onShow()).toEqual(['Slide 3 of 3']);
    expect(moves).not.toHaveBeenCalled();

    phone.setAnimationScale('1');
    await act(() => jest.advanceTimersByTime(4000));
    // One move, towards page 3 and lasting 800 ms. It has only begun, so slide 3 is still the one
    // on show; when it ends, the carousel is back at slide 1.
    expect(moves.mock.calls.map(([, to, ms]) => [to, ms])).toEqual([[3, 800]]);
    expect(onShow()).toEqual(['Slide 3 of 3']);
    await act(() => jest.advanceTimersByTime(800));
    expect(onShow()).toEqual(['Slide 1 of 3']);
  });
});
