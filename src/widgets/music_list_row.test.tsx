import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { MediaItem } from '../platform/audio';
import { createAppRegistry } from '../startup/screenStates';
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { renderWithApp } from '../testing/render';
import { HomeViewState } from '../ViewModel/homeViewState';
import { SHOWN_TITLE_LIMIT } from '../ui/cutText';
import { MusicListRow } from './music_list_row';

const ITEM: MediaItem = { id: '0', title: 'THE TAGLINE', album: 'Sonorik', playable: true };
const LONG_SONG = 'An Artist With a Very Long Name Indeed - A Song Whose Title Goes On and On (Live at the Hall)';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

async function showRow(onShowSongs?: () => void) {
  const registry = createAppRegistry();
  registry.lookup(HomeViewState);
  const player = fake.players[0];
  await renderWithApp(<MusicListRow nowPlayingItem={ITEM} onShowSongs={onShowSongs} />, registry);
  return player;
}

/** The row's lines, top to bottom. */
const lines = () => [
  ...screen
    .getByTestId('now-playing')
    .children.flatMap((line) => (typeof line === 'string' || line.props.testID === 'now-playing-song-region' ? [] : [line.props.children])),
  ...screen.queryAllByTestId('now-playing-song').map((line) => line.props.children),
];

describe('the now-playing row with the song on air', () => {
  it.each<[string, (string | null)[], string[]]>([
    ['the stream names no song', [], ['Sonorik', 'THE TAGLINE']],
    ['an empty title said so', [null], ['Sonorik', 'THE TAGLINE']],
    ['a song', ['Artist - Song'], ['Sonorik', 'THE TAGLINE', 'Artist - Song']],
    ['the next song', ['Artist - Song', 'Other - Tune'], ['Sonorik', 'THE TAGLINE', 'Other - Tune']],
    ['a song, then none', ['Artist - Song', null], ['Sonorik', 'THE TAGLINE']],
    ['none, then a song', [null, 'Artist - Song'], ['Sonorik', 'THE TAGLINE', 'Artist - Song']],
  ])('%s', async (_name, titles, expected) => {
    const player = await showRow();
    for (const title of titles) await act(() => player.streamTitleStream.add(title));
    expect(lines()).toEqual(expected);
  });

  it('shows a song the stream named before the row was drawn', async () => {
    const registry = createAppRegistry();
    registry.lookup(HomeViewState);
    fake.players[0].streamTitleStream.add('Artist - Song');
    await renderWithApp(<MusicListRow nowPlayingItem={ITEM} />, registry);
    expect(lines()).toEqual(['Sonorik', 'THE TAGLINE', 'Artist - Song']);
  });

  it("a long song stays on one line, cut with an ellipsis at its end, in the row's lettering", async () => {
    const player = await showRow();
    await act(() => player.streamTitleStream.add(LONG_SONG));
    const song = screen.getByTestId('now-playing-song');
    expect(song.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail', children: LONG_SONG });
    const style = StyleSheet.flatten(song.props.style);
    expect(style).toMatchObject({ fontSize: 15, fontFamily: expect.stringMatching(/^Montserrat/), maxWidth: '100%' });
    // Under the tagline and no bigger than it.
    const tagline = StyleSheet.flatten(screen.getByText('THE TAGLINE').props.style);
    expect(style.fontSize).toBe(tagline.fontSize);
  });
});

describe('the now-playing row while the stream is lost', () => {
  const NOTICE = {
    reconnecting: 'Reconnecting…',
    offline: 'Waiting for the network…',
    givenUp: 'The stream is not answering. Press play to try again.',
  } as const;

  it.each(Object.entries(NOTICE) as [keyof typeof NOTICE, string][])(
    'says "%s" in place of the song, and the song again after',
    async (notice, text) => {
      const player = await showRow();
      await act(() => player.streamTitleStream.add('Artist - Song'));
      await act(() => player.connectionNoticeStream.add(notice));
      expect(lines()).toEqual(['Sonorik', 'THE TAGLINE', text]);
      await act(() => player.connectionNoticeStream.add(null));
      expect(lines()).toEqual(['Sonorik', 'THE TAGLINE', 'Artist - Song']);
    },
  );

  it('says it also where the stream names no song, and keeps a title that came meanwhile for the sound', async () => {
    const player = await showRow();
    await act(() => player.connectionNoticeStream.add('reconnecting'));
    expect(lines()).toEqual(['Sonorik', 'THE TAGLINE', 'Reconnecting…']);
    await act(() => player.streamTitleStream.add('New - Tune'));
    expect(lines()).toEqual(['Sonorik', 'THE TAGLINE', 'Reconnecting…']);
    await act(() => player.connectionNoticeStream.add(null));
    expect(lines()).toEqual(['Sonorik', 'THE TAGLINE', 'New - Tune']);
  });

  it('the given-up advice may take two lines', async () => {
    const player = await showRow();
    await act(() => player.connectionNoticeStream.add('givenUp'));
    expect(screen.getByTestId('now-playing-song').props).toMatchObject({ numberOfLines: 2 });
  });

  it('keeps one live region and one line in it from the song (a button) to a notice (text) and back, so that the notice is heard', async () => {
    const shown = jest.fn();
    const player = await showRow(shown);
    const region = screen.getByTestId('now-playing-song-region');
    expect(region.props).toMatchObject({ accessibilityLiveRegion: 'polite', 'aria-live': 'polite' });
    expect(region.children).toEqual([]);
    await act(() => player.streamTitleStream.add('Artist - Song'));
    const line = screen.getByTestId('now-playing-song');
    expect(screen.getByRole('button', { name: 'Recently Played. On air: Artist - Song' })).toBeTruthy();
    for (const [notice, text] of [
      ['reconnecting', 'Reconnecting…'],
      [null, 'Artist - Song'],
      ['givenUp', 'The stream is not answering. Press play to try again.'],
    ] as const) {
      await act(() => player.connectionNoticeStream.add(notice));
      expect(screen.getByTestId('now-playing-song-region')).toBe(region);
      expect(screen.getByTestId('now-playing-song')).toBe(line);
      expect(line.props.children).toBe(text);
      // A notice is text, not a button that opens the list.
      expect(screen.queryAllByRole('button')).toHaveLength(notice === null ? 1 : 0);
    }
    screen.getByTestId('now-playing-song').parent!.props.onPress?.();
    expect(shown).not.toHaveBeenCalled();
  });
});

it('a title of 10,000 characters is cut before it reaches the line; with markup it shows as text', async () => {
  const player = await showRow();
  await act(() => player.streamTitleStream.add('<i>Song</i> '.repeat(1_000)));
  const shown: string = screen.getByTestId('now-playing-song').props.children;
  expect(shown.length).toBeLessThanOrEqual(SHOWN_TITLE_LIMIT + 1);
  expect(shown.startsWith('<i>Song</i> <i>Song</i>')).toBe(true);
  expect(shown.endsWith('…')).toBe(true);
});
