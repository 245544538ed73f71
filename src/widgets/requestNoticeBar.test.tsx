/*
 * Checks the notice band together with the room it takes from the screen below. A probe inside
 * NoticeLayout prints the safe-area insets a screen would see, while the tests show and dismiss
 * messages through the shared requestNotice. Fake timers let the band's own timeout be checked to
 * the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { appTheme } from '../theme/theme';
import { REQUEST_NOT_SENT, REQUEST_THANKS, requestNotice } from '../ViewModel/requestNotice';
import { NoticeLayout } from './requestNoticeBar';

// A phone drawn under its status bar, as Android 15 and later draw every app.
const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

/**
 * Sits where a screen would and prints its insets as "top bottom", so '24 16' means no band and '0
 * 16' a band that has taken the status bar.
 */
function ScreenInsets() {
  const insets = useSafeAreaInsets();
  return <Text testID="screen-insets">{`${insets.top} ${insets.bottom}`}</Text>;
}

async function renderLayout() {
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={appTheme}>
        <NoticeLayout>
          <ScreenInsets />
        </NoticeLayout>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

const screenInsets = () => screen.getByTestId('screen-insets').props.children;

beforeEach(() => {
  // requestNotice outlives a single test, so a message left by the one before would otherwise
  // already be showing at the first render.
  requestNotice.dismiss();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('the notice band', () => {
  it.each([
    ['a late answer', REQUEST_THANKS, false, 4000],
    ['a send that failed', REQUEST_NOT_SENT, true, 8000],
  ])('%s: takes the status bar from the screen while it shows, and goes by itself after its time', async (_name, message, alert, ms) => {
    await renderLayout();
    expect(screenInsets()).toBe('24 16');
    await act(() => requestNotice.show(message, alert));
    expect(screen.getByText(message)).toBeTruthy();
    // The screen under the band keeps no room for the status bar: the band has it, and 8 more.
    expect(screenInsets()).toBe('0 16');
    const band = screen.getByTestId('request-notice-region');
    expect([band.props.role, band.props.accessibilityLiveRegion]).toEqual(alert ? ['alert', 'assertive'] : ['status', 'polite']);
    // The top inset of 24 plus the clear space of 8.
    expect(StyleSheet.flatten(band.props.style).paddingTop).toBe(32);
    // Stops one millisecond short, at 3999 or 7999, so that a timer which fires early fails here
    // and a late one fails below.
    await act(() => jest.advanceTimersByTime(ms - 1));
    expect(screen.queryByText(message)).not.toBeNull();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(message)).toBeNull();
    expect(screenInsets()).toBe('24 16');
  });

  it('closes at once from its named button', async () => {
    await renderLayout();
    await act(() => requestNotice.show(REQUEST_NOT_SENT, true));
    await fireEvent.press(screen.getByLabelText('Close notice'));
    expect(screen.queryByText(REQUEST_NOT_SENT)).toBeNull();
    // The button has to clear the shared notice, not just hide the band.
    expect(requestNotice.message).toBeNull();
    expect(screenInsets()).toBe('24 16');
  });
});
