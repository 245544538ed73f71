/*
 * Checks the list of played songs on a real state registry over a fake platform, then the time and
 * title helpers as plain functions. Songs go in as stored text, the state loads them, and the
 * tests read back the rows, the shared texts and the recorded navigation. The navigator and the
 * clock format are replaced for the whole module, so all tests in it share those two objects.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { createAppRegistry } from '../startup/screenStates';
import type { StateRegistry } from '../state/registry';
import { cutText, SHOWN_TITLE_LIMIT } from '../ui/cutText';
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { flush } from '../testing/logCapture';
import { recordingNavigator } from '../testing/navigator';
import { renderWithApp } from '../testing/render';
import { RecentSongsState, writeSongs } from '../ViewModel/recentSongsState';
import { songReqViewSate } from '../ViewModel/songReqViewState';
import { SongRequest_Page } from '../widgets/songRequest_page';
import { NO_SONGS_YET, playedAt, RecentSongsView, songShareText } from './recentSongsView';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only if their
 * names begin with "mock". The inner arrow reads this one when the hook is called, after it has
 * been set.
 */
const mockNavigator = recordingNavigator();
jest.mock('../navigation/useAppNavigator', () => ({ useAppNavigator: () => mockNavigator }));
/**
 * An object, so that a test can switch the format after the mock is in place. Nothing resets it
 * between tests: one that checks shown times sets it first.
 */
const mockClock = { hours24: true };
jest.mock('../platform/clockFormat', () => ({ uses24HourClock: () => mockClock.hours24 }));

/**
 * Months count from 0, so this is January 2027. The times are local, as are the getters that
 * format them, so the results hold in any time zone.
 */
const at = (h: number, m: number, day = 2) => new Date(2027, 0, day, h, m).getTime();
const NOW = at(15, 0);

let fake: FakePlatform;
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  fake = installFakePlatform();
  // The navigator lives as long as the module, so its record is emptied in place before each test.
  mockNavigator.actions.length = 0;
});
afterEach(() => jest.useRealTimers());

/** The list screen over a store that holds these songs, newest first. */
async function showList(songs: { title: string; startedAt: number }[]): Promise<StateRegistry> {
  // The store is filled before the state is first looked up, so that its load finds the songs.
  fake.fakeRecentSongs.text = writeSongs(songs);
  const registry = createAppRegistry();
  registry.lookup(RecentSongsState);
  await renderWithApp(<RecentSongsView />, registry);
  // Lets the stored songs arrive before a test looks at the rows.
  await act(flush);
  return registry;
}

/**
 * Reads the string given to each Text, so a title counts as cut only if the code cut it, not
 * because the layout limits its lines.
 */
const rows = () =>
  screen
    .queryAllByTestId('recent-song')
    .map((row) => [
      within(row).getByTestId('recent-song-title').props.children,
      within(row).getByTestId('recent-song-time').props.children,
    ]);

describe('the recently played screen', () => {
  it.each<[string, boolean, string[]]>([
    ['a 24-hour clock', true, ['14:05', '09:41', '1 Jan, 23:58']],
    ['a 12-hour clock', false, ['2:05 PM', '9:41 AM', '1 Jan, 11:58 PM']],
  ])("lists each song with the time it began on the phone's clock (%s), newest first, under its heading", async (_name, hours24, times) => {
    // With now at 15:00 on 2 January, the first two songs show a time alone, and the one from
    // 23:58 on 1 January gets its date as well.
    mockClock.hours24 = hours24;
    await showList([
      { title: 'C - Three', startedAt: at(14, 5) },
      { title: 'B - Two', startedAt: at(9, 41) },
      { title: 'A - One', startedAt: at(23, 58, 1) },
    ]);
    expect(screen.getByRole('heading', { name: 'Recently Played' })).toBeTruthy();
    expect(rows()).toEqual([
      ['C - Three', times[0]],
      ['B - Two', times[1]],
      ['A - One', times[2]],
    ]);
    expect(screen.queryByText(NO_SONGS_YET)).toBeNull();
    expect(screen.getByTestId('recent-songs-ad')).toBeTruthy();
  });

  it('says what will show there while no song has played', async () => {
    fake.fakeRecentSongs.text = null;
    const registry = createAppRegistry();
    await renderWithApp(<RecentSongsView />, registry);
    await act(flush);
    expect(screen.getByText(NO_SONGS_YET)).toBeTruthy();
    expect(rows()).toEqual([]);
  });

  it('a song heard while the screen shows comes on top', async () => {
    const registry = await showList([{ title: 'A - One', startedAt: at(14, 5) }]);
    await act(() => registry.lookup(RecentSongsState).heard('B - Two'));
    expect(rows().map(([title]) => title)).toEqual(['B - Two', 'A - One']);
  });

  it('a title with markup shows as its text, and a title of 10,000 characters is cut in the row', async () => {
    // Five characters 2,000 times over make 10,000. They are plain letters and spaces, so slice
    // and cutText count them alike.
    const long = 'Long '.repeat(2_000);
    await showList([
      { title: '<b>Bold</b> <script>alert(1)</script> &amp;', startedAt: at(14, 5) },
      { title: long, startedAt: at(14, 0) },
    ]);
    const [markup, cut] = rows();
    expect(markup[0]).toBe('<b>Bold</b> <script>alert(1)</script> &amp;');
    expect(cut[0]).toBe(`${long.slice(0, SHOWN_TITLE_LIMIT)}…`);
  });

  it('Share hands on the whole title and the station', async () => {
    const long = 'x'.repeat(10_000);
    await showList([
      { title: 'C - Three', startedAt: at(14, 5) },
      { title: long, startedAt: at(14, 0) },
    ]);
    const shares = screen.getAllByRole('button', { name: /^Share / });
    expect(shares).toHaveLength(2);
    await act(async () => fireEvent.press(shares[0]));
    await act(async () => fireEvent.press(shares[1]));
    // The button's label is cut, but the shared text must hold the title in full.
    expect(fake.shared).toEqual(['C - Three\nheard on Sonorik', songShareText(long)]);
    expect(fake.shared[1].startsWith(long)).toBe(true);
  });

  it('Request opens the song request form with "Song Name" filled with the title, once', async () => {
    const registry = await showList([
      { title: 'C - Three', startedAt: at(14, 5) },
      { title: 'B - Two', startedAt: at(14, 0) },
    ]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Request B - Two' })));
    expect(mockNavigator.actions).toEqual(['push SongRequest']);
    // The recording navigator only notes the push, so the test draws the form itself, on the same
    // registry, which is how the title reaches it.
    await screen.unmount();

    const form = registry.lookup(songReqViewSate);
    // Text left in another field must be gone when the form opens, though the song's title stays.
    form.nameText.text = 'left from before';
    await renderWithApp(<SongRequest_Page />, registry);
    await act(() => jest.runOnlyPendingTimers());
    expect(screen.getByPlaceholderText('Song Name').props.value).toBe('B - Two');
    expect(screen.getByPlaceholderText('Your Name').props.value).toBe('');
    // Unmounting makes the next render a new opening of the form, which must not get the title
    // again.
    await screen.unmount();

    // The next form opened from the intro starts empty.
    await renderWithApp(<SongRequest_Page />, registry);
    await act(() => jest.runOnlyPendingTimers());
    expect(screen.getByPlaceholderText('Song Name').props.value).toBe('');
  });

  it('back goes back', async () => {
    await showList([]);
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(mockNavigator.actions).toEqual(['pop']);
  });
});

describe('the time a song began', () => {
  it.each<[string, number, boolean, string]>([
    ['afternoon, 24 hours', at(14, 5), true, '14:05'],
    ['afternoon, 12 hours', at(14, 5), false, '2:05 PM'],
    ['just after midnight, 24 hours', at(0, 7), true, '00:07'],
    ['just after midnight, 12 hours', at(0, 7), false, '12:07 AM'],
    ['noon, 12 hours', at(12, 0), false, '12:00 PM'],
    ['the day before', at(23, 58, 1), false, '1 Jan, 11:58 PM'],
  ])('%s', (_name, began, hours24, shown) => {
    // Now and the clock format are passed in, so the mocks above play no part.
    expect(playedAt(began, NOW, hours24)).toBe(shown);
  });
});

describe('cutting a long title', () => {
  // Four emoji held together by joiners: 11 UTF-16 units, yet one character to the eye. Cutting by
  // units would split the family.
  const family = '👨‍👩‍👧‍👦';
  it.each<[string, string, number, string]>([
    ['as long as the limit: whole', 'abcde', 5, 'abcde'],
    ['longer: cut with an ellipsis', 'abcdefgh', 5, 'abcde…'],
    ['joined emoji count as one each', family.repeat(3), 2, `${family.repeat(2)}…`],
    ['joined emoji within the limit: whole', family.repeat(2), 2, family.repeat(2)],
  ])('%s', (_name, text, limit, expected) => {
    // The ellipsis comes on top of the limit: eight letters with a limit of 5 give five letters
    // and "…".
    expect(cutText(text, limit)).toBe(expected);
  });
});
