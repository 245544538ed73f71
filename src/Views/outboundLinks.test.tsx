/*
 * Renders the whole app stack over a fake platform and checks where a tap leads: a link opened, a
 * text shared, or another screen shown. Each test gets fake timers and a fake platform first, then
 * renders, settles, presses by accessibility label and compares what the fake recorded with what
 * is on screen. The table covers the buttons and menu entries one by one. The last test instead
 * feeds the player's streams to bring a song on air before it taps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStack } from '../startup/appStack';
import { keepRecentSongs } from '../startup/recentSongs';
import { createAppRegistry } from '../startup/screenStates';
import { settings, type Settings } from '../config/settings';
import { RegistryProvider } from '../state/registry';
import { HomeViewState } from '../ViewModel/homeViewState';
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';

/**
 * SafeAreaProvider draws its children only once it has metrics, and no native measurement arrives
 * in a test, so they are handed in.
 */
const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Set anew before each test. The expectations compare whole lists, so a link recorded for an
 * earlier row would fail the next one.
 */
let fake: FakePlatform;
beforeEach(() => {
  jest.useFakeTimers();
  fake = installFakePlatform();
});
afterEach(() => jest.useRealTimers());

/** Lets animations, transitions and after-frame actions run out. */
async function settle() {
  // A transition longer than 1000 ms would still be running after this.
  await act(() => jest.advanceTimersByTime(1000));
}

/**
 * The label must match exactly one element, since getByLabelText throws for none or several.
 * "Facebook" is on both the home screen and the drawer, so the drawer rows count on the covered
 * home button not matching.
 */
async function press(label: string) {
  await fireEvent.press(screen.getByLabelText(label));
  await settle();
}

/** What "Share App" hands to the share sheet, word for word. */
const shareText = (store: string) =>
  'देश-विदेश में सबसे ज़्यादा सुना जाने वाला डिजिटल रेडियो स्टेशन 𝗦𝗢𝗡𝗢𝗥𝗜𝗞\n' +
  "सुनो दिल से, जुड़ो सोनोरिक से! आज ही Google Play Store से ऐप डाउनलोड करें और 𝗸𝗲𝗲𝗽 𝗹𝗶𝘀𝘁𝗲𝗻𝗶𝗻𝗴 24×7 Online 90's Special Hits, भोजपुरी और हिंदी गाने और बहुत सारे लाइव शो 📻☁️📢↪️\n" +
  'Click here now the install Sonorik App\n' +
  '░▒▓████▓▒░ ᴅᴏᴡɴʟᴏᴀᴅ ᴛʜᴇ ᴀᴘᴘ ɴᴏᴡ 👇\n' +
  ` ${store}\n`;

/**
 * The table names a setting, not an address, and the address is read from settings() when the test
 * compares. Pick makes a key that Settings lacks a compile error.
 */
type Link = keyof Pick<
  Settings,
  | 'facebookPageUrl'
  | 'instagramPageUrl'
  | 'youtubeChannelUrl'
  | 'whatsappChatUrl'
  | 'twitterPageUrl'
  | 'whatsappChannelUrl'
  | 'storePageUrl'
>;

/**
 * A field left out expects an empty list, so each row also proves that nothing else was opened,
 * shared or shown.
 */
interface Outcome {
  opens?: Link;
  shares?: true;
  shows?: 'the privacy policy' | 'the sleep sheet' | 'the songs just played';
  /** Whether the drawer is still open afterwards (under the privacy policy, for "Privacy"). */
  drawerOpen: boolean;
}

describe("the home screen's and the drawer's social buttons and settings entries", () => {
  it.each<['home' | 'drawer', string, Outcome]>([
    ['home', 'Facebook', { opens: 'facebookPageUrl', drawerOpen: false }],
    ['home', 'Instagram', { opens: 'instagramPageUrl', drawerOpen: false }],
    ['home', 'YouTube', { opens: 'youtubeChannelUrl', drawerOpen: false }],
    ['home', 'WhatsApp', { opens: 'whatsappChatUrl', drawerOpen: false }],
    ['home', 'Twitter', { opens: 'twitterPageUrl', drawerOpen: false }],
    ['drawer', 'Facebook', { opens: 'facebookPageUrl', drawerOpen: true }],
    ['drawer', 'Instagram', { opens: 'instagramPageUrl', drawerOpen: true }],
    ['drawer', 'YouTube', { opens: 'youtubeChannelUrl', drawerOpen: true }],
    ['drawer', 'WhatsApp', { opens: 'whatsappChatUrl', drawerOpen: true }],
    ['drawer', 'Twitter', { opens: 'twitterPageUrl', drawerOpen: true }],
    ['drawer', 'Share App', { shares: true, drawerOpen: true }],
    ['drawer', 'Privacy', { shows: 'the privacy policy', drawerOpen: true }],
    ['drawer', 'Whatsapp Channel', { opens: 'whatsappChannelUrl', drawerOpen: true }],
    ['drawer', 'Sleep time', { shows: 'the sleep sheet', drawerOpen: false }],
    ['drawer', 'Rate Us', { opens: 'storePageUrl', drawerOpen: true }],
    ['drawer', 'Recently Played', { shows: 'the songs just played', drawerOpen: true }],
  ])('%s: "%s" %j', async (where, label, outcome) => {
    await render(
      <RegistryProvider registry={createAppRegistry()}>
        <SafeAreaProvider initialMetrics={METRICS}>
          <AppStack />
        </SafeAreaProvider>
      </RegistryProvider>,
    );
    await settle();
    if (where === 'drawer') await press('Open navigation menu');
    await press(label);

    // Each view is known by one text or test id; filter drops the nulls, so "Privacy" gives ['the
    // privacy policy'] and "Facebook" gives [].
    const shows = [
      screen.queryByText('INFORMATION WE COLLECT') ? 'the privacy policy' : null,
      screen.queryByTestId('sleep-sheet') ? 'the sleep sheet' : null,
      screen.queryByText('Songs you hear will show here.') ? 'the songs just played' : null,
    ].filter(Boolean);
    // The drawer is looked up with hidden elements included, because a screen pushed over it hides
    // it from ordinary queries.
    expect({
      opened: fake.opened,
      shared: fake.shared,
      shows,
      drawerOpen: screen.queryByTestId('drawer', { includeHiddenElements: true }) !== null,
    }).toEqual({
      opened: outcome.opens ? [settings()[outcome.opens]] : [],
      shared: outcome.shares ? [shareText(settings().storePageUrl)] : [],
      shows: outcome.shows ? [outcome.shows] : [],
      drawerOpen: outcome.drawerOpen,
    });
  });
});

it("a tap on the home screen's song line opens the songs just played, the song on air on top", async () => {
  // Held in a variable because the recorder of songs, the screens and the lookup below must all
  // share one registry.
  const registry = createAppRegistry();
  keepRecentSongs(registry);
  await render(
    <RegistryProvider registry={registry}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <AppStack />
      </SafeAreaProvider>
    </RegistryProvider>,
  );
  await settle();
  // Read after settling, when the app has made its player.
  const player = fake.players[0];
  const source = registry.lookup(HomeViewState).playlist.source;
  await act(() => player.sequenceStateStream.add({ sequence: [source], currentIndex: 0, currentSource: source }));
  // No song named: no line to tap.
  expect(screen.queryByRole('button', { name: /^Recently Played/ })).toBeNull();
  await act(() => player.streamTitleStream.add('Artist - Song'));
  await press('Recently Played. On air: Artist - Song');
  expect(screen.getByRole('heading', { name: 'Recently Played' })).toBeTruthy();
  // The full list is compared, so a song entered twice would fail here.
  expect(screen.getAllByTestId('recent-song-title').map((title) => title.props.children)).toEqual(['Artist - Song']);
});
