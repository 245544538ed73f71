import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStack } from '../startup/appStack';
import { createAppRegistry } from '../startup/screenStates';
import { RegistryProvider } from '../state/registry';
import type { FakeBackHandler } from '../testing/fakeBackHandler';
import { installFakePlatform } from '../testing/fakePlatform';
import { POLICY } from './policy_view';

jest.mock('react-native/Libraries/Utilities/BackHandler', () => {
  const { FakeBackHandler: Fake } = jest.requireActual('../testing/fakeBackHandler');
  return { __esModule: true, default: new Fake() };
});
const backHandler: FakeBackHandler = jest.requireMock('react-native/Libraries/Utilities/BackHandler').default;

const HOME_HEADING = 'GANNA SUNNE OR REWARD PAIYA';
const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

beforeEach(() => {
  jest.useFakeTimers();
  installFakePlatform();
  jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
});
afterEach(() => jest.useRealTimers());

/** Lets animations, transitions and after-frame actions run out. */
async function settle() {
  await act(() => jest.advanceTimersByTime(1000));
}

async function renderApp() {
  await render(
    <RegistryProvider registry={createAppRegistry()}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <AppStack />
      </SafeAreaProvider>
    </RegistryProvider>,
  );
  await settle();
}

/**
 * A press on the control with this label. On Fabric a press event's currentTarget is the pressed
 * view (the one the screen reader names); the testing library's own press event has an empty one.
 */
async function press(label: string) {
  const control = screen.getByLabelText(label);
  await fireEvent(control, 'press', { currentTarget: control, nativeEvent: {} });
  await settle();
}

/** Screen-reader focus requests so far, as the label (or the text) of each element asked. */
function focusRequests(): string[] {
  return jest
    .mocked(AccessibilityInfo.sendAccessibilityEvent)
    .mock.calls.filter(([, event]) => event === 'focus')
    .map(([node]) => {
      const props = (node as unknown as { props?: Record<string, unknown> })?.props ?? {};
      return String(props['aria-label'] ?? props.accessibilityLabel ?? (typeof props.children === 'string' ? props.children : '?'));
    });
}

/** The role and name a modal part tells assistive technology (a container is no element of its own to query by role). */
function dialogName(testID: string): unknown[] {
  const node = screen.getByTestId(testID, { includeHiddenElements: true });
  return [node.props.role, node.props['aria-label']];
}

describe('the back key over the home screen', () => {
  test.each([
    ['Privacy', 'INFORMATION WE COLLECT'],
    ['Recently Played', 'Songs you hear will show here.'],
  ])('from "%s" opened from the drawer it returns to the drawer, then closes it, then asks to exit', async (entry, shown) => {
    await renderApp();
    await press('Open navigation menu');
    await press(entry);
    expect(screen.getByText(shown)).toBeTruthy();

    await act(() => backHandler.pressBack());
    await settle();
    expect(screen.queryByText(shown)).toBeNull();
    expect(screen.getByTestId('drawer')).toBeTruthy();

    await act(() => backHandler.pressBack());
    await settle();
    expect(screen.queryByTestId('drawer')).toBeNull();
    expect(screen.queryByText('What do you want to do?')).toBeNull();

    await act(() => backHandler.pressBack());
    await settle();
    expect(screen.getByText('What do you want to do?')).toBeTruthy();
    expect(backHandler.exits).toBe(0);
  });
});

describe('what assistive technology finds', () => {
  test('the open drawer is modal: it takes the focus, its entries go by their titles, the home screen is hidden', async () => {
    await renderApp();
    expect(screen.getByRole('button', { name: 'Requests' })).toBeTruthy();
    await press('Open navigation menu');
    // The home screen's heading when it opened, then the drawer.
    expect(focusRequests()).toEqual([HOME_HEADING, 'Navigation menu']);
    expect(dialogName('drawer-panel')).toEqual(['dialog', 'Navigation menu']);
    for (const title of ['Share App', 'Privacy', 'Whatsapp Channel', 'Sleep time', 'Rate Us', 'Recently Played']) {
      expect(screen.getByRole('button', { name: title })).toBeTruthy();
    }
    expect(screen.queryByRole('button', { name: 'Requests' })).toBeNull();
    expect(screen.queryByText('GANNA SUNNE OR REWARD PAIYA')).toBeNull();

    // Beside the modal panel, the scrim is out of a screen reader's reach; a tap closes the drawer all the same.
    await fireEvent.press(screen.getByLabelText('Close navigation menu', { includeHiddenElements: true }));
    await settle();
    expect(screen.getByRole('button', { name: 'Requests' })).toBeTruthy();
    // Closed, it gives the screen reader's focus back to the button that opened it.
    expect(focusRequests()).toEqual([HOME_HEADING, 'Navigation menu', 'Open navigation menu']);
  });

  test('the sleep sheet and the exit dialog are named and take the focus', async () => {
    await renderApp();
    await press('Sleep timer');
    expect(dialogName('sleep-sheet')).toEqual(['dialog', 'Sleep Timer']);
    await fireEvent.press(screen.getByLabelText('5 Minutes'));
    await settle();
    await act(() => backHandler.pressBack());
    await settle();
    expect(dialogName('exit-dialog')).toEqual(['alertdialog', 'Sonorik']);
    // The sheet, closed by a choice, gives the focus back to its button.
    expect(focusRequests()).toEqual([HOME_HEADING, 'Sleep Timer', 'Sleep timer', 'Sonorik']);
  });

  test("the privacy policy's headings are headings under the screen's title", async () => {
    await renderApp();
    await press('Open navigation menu');
    await press('Privacy');
    const headings = screen.getAllByRole('heading').map((node) => [node.props['aria-level'], node.props.children]);
    expect(headings).toEqual([[1, 'Privacy Policy'], ...POLICY.filter((item) => item.kind === 'heading').map((item) => [2, item.text])]);
  });
});
