/*
 * Puts a deal card and a slide through the same cases with each platform's loader: a picture that
 * never answers, one that comes in time, one that comes too late. Before each case `install` picks
 * the loader and fakes what it downloads with; then a place is drawn, fake time is moved on, and
 * what it shows is compared with whether its first download was given up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { createAppRegistry } from '../startup/screenStates';
import { installFakePlatform } from '../testing/fakePlatform';
import { renderWithApp } from '../testing/render';
import { FakeImage } from '../testing/webImage';
import { DealsCard } from '../widgets/deals_card';
import { buildImage } from '../widgets/music_list_row';
import type { loadPicture } from './pictureLoad';
import { PICTURE_TIMEOUT_MS } from './pictures';

// Each case picks the loader of the platform it stands for.
let mockLoader: typeof loadPicture;
// The loader is looked up at each call, not when the module is mocked: `mockLoader` is set only
// later, by `install`.
jest.mock('./pictureLoad', () => ({ loadPicture: (uri: string) => mockLoader(uri) }));

const PICTURE = 'https://station.example/img/deals/deal-1.png';

/** The downloads of one platform, as the test sees them: answered when it says, or never. */
interface Downloads {
  install(): void;
  /** The first download comes, a picture of 480 x 320. */
  answer(): void;
  /** Whether the first download was given up, freeing its connection. */
  givenUp(): boolean;
}

const aborted: number[] = [];
const prefetches: { id: number; done: (ok: boolean) => void }[] = [];

/** Android's: Fresco's prefetch, named by its callback and aborted by that name; after an abort it never settles. */
const android: Downloads = {
  install() {
    mockLoader = jest.requireActual('./pictureLoad').loadPicture;
    aborted.length = 0;
    prefetches.length = 0;
    // The id is handed over before the promise is returned, so a download can be aborted while it
    // is pending. The first gets 100, the next 101; each settles only when its `done` is called.
    jest.spyOn(Image, 'prefetch').mockImplementation(((_uri: string, named?: (id: number) => void) => {
      const id = 100 + prefetches.length;
      named?.(id);
      return new Promise<boolean>((done) => prefetches.push({ id, done }));
    }) as typeof Image.prefetch);
    Object.assign(Image, { abortPrefetch: (id: number) => aborted.push(id) });
    // From the cache the prefetch filled.
    jest
      .spyOn(Image, 'getSize')
      .mockImplementation(((_uri: string, success: (w: number, h: number) => void) => success(480, 320)) as typeof Image.getSize);
  },
  answer: () => prefetches[0].done(true),
  givenUp: () => aborted.includes(prefetches[0].id),
};

/** The browser's: an image element of the loader's own. */
const web: Downloads = {
  install() {
    mockLoader = jest.requireActual('./pictureLoad.web').loadPicture;
    FakeImage.made = [];
    Object.assign(globalThis, { Image: FakeImage });
  },
  // `install` empties the list, so element 0 is the first one this case made.
  answer: () => FakeImage.made[0].answer(480, 320),
  // Cancelling removes the address. A picture that has come keeps its `src`, since the loader's
  // `cancel` does nothing once it is done, so this stays false for it.
  givenUp: () => !FakeImage.made[0].requesting && FakeImage.made[0].getAttribute('src') === null,
};

type Shows = 'tint' | 'picture' | 'placeholder';

/** The two places a network picture shows: what each shows now. */
const USERS: [string, () => Promise<unknown>, () => Shows][] = [
  [
    'a deal card',
    async () => {
      await renderWithApp(
        <DealsCard width={200} height={150} image={PICTURE} imageKind="URL" url="https://example.com/" fromBackend label="Deal 1" />,
        createAppRegistry(),
      );
      // The test renderer lays nothing out, so the card is told its size by hand.
      await act(() =>
        fireEvent(screen.getByTestId('deal-card'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 150 } } }),
      );
    },
    () => (screen.queryByTestId('deal-picture') ? 'picture' : screen.queryByTestId('picture-placeholder') ? 'placeholder' : 'tint'),
  ],
  [
    'a slide',
    () => render(buildImage(PICTURE, { width: 360, height: 240 }, 'Slide 1 of 1')),
    () => {
      const slide = screen.getByTestId('slide-picture');
      if (slide.queryAll((node) => node.type === 'Image').length > 0) return 'picture';
      // The placeholder is what remains when there is neither an image nor the pending tint.
      return slide.queryAll((node) => node.props.testID === 'picture-pending').length > 0 ? 'tint' : 'placeholder';
    },
  ],
];

/**
 * The async form lets promises settle between timers, and `act` applies the state changes they
 * cause.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers();
  installFakePlatform();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  // Assigned, not spied on, so `restoreAllMocks` does not take it away.
  delete (Image as { abortPrefetch?: unknown }).abortPrefetch;
});

describe.each<[string, Downloads]>([
  ['on Android', android],
  ['on the web', web],
])('a network picture %s', (_platform, downloads) => {
  beforeEach(() => downloads.install());

  it.each(USERS)(
    'in %s, that never answers: a tint for 15 s, then the placeholder, and its download given up',
    async (_user, show, shows) => {
      await show();
      // At 14,999 ms the timer has not run; the one millisecond more makes 15,000, when it cancels
      // the load and then settles as failed.
      await advance(PICTURE_TIMEOUT_MS - 1);
      expect(shows()).toBe('tint');
      expect(downloads.givenUp()).toBe(false);
      await advance(1);
      expect(shows()).toBe('placeholder');
      expect(downloads.givenUp()).toBe(true);
    },
  );

  it.each(USERS)('in %s, that comes in time: shown, and its download kept', async (_user, show, shows) => {
    await show();
    await advance(PICTURE_TIMEOUT_MS - 1000);
    await act(async () => downloads.answer());
    expect(shows()).toBe('picture');
    // The picture came at 14 s, which cleared the timer; 30 s more would show a timer left
    // running, as a placeholder and a cancelled download.
    await advance(2 * PICTURE_TIMEOUT_MS);
    expect(shows()).toBe('picture');
    expect(downloads.givenUp()).toBe(false);
  });

  it.each(USERS)('in %s, that comes after it was given up: the placeholder stays', async (_user, show, shows) => {
    await show();
    await advance(PICTURE_TIMEOUT_MS);
    // The timeout has already closed the hook's load, so a late size must not replace the failure.
    await act(async () => downloads.answer());
    expect(shows()).toBe('placeholder');
  });

  it('gives its download up when the screen goes before it has come', async () => {
    const { unmount } = await render(buildImage(PICTURE, { width: 360, height: 240 }, 'Slide 1 of 1'));
    await advance(1000);
    // One second in, the time limit plays no part: it is the effect's cleanup that cancels.
    await act(() => unmount());
    expect(downloads.givenUp()).toBe(true);
  });
});
