import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, Text } from 'react-native';

import { SliderModel } from '../Models/slidersModel';
import { ringsIn } from '../testing/rings';
import type { HomeViewState } from '../ViewModel/homeViewState';
import { SlideCarousel, SlideCarouselArea } from './slideCarousel';
import { movePages } from '../ui/slideMotion';
import { pageScale } from '../ui/motion';

jest.mock('../ui/slideMotion', () => {
  const actual = jest.requireActual('../ui/slideMotion');
  return { ...actual, movePages: jest.fn(actual.movePages) };
});
const moves = jest.mocked(movePages);

const WIDTH = 360;
const HEIGHT = 240;
const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef();

beforeEach(() => {
  jest.useFakeTimers();
  moves.mockClear();
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, done) => {
    done?.(16, 9);
    return Promise.resolve() as never;
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The carousel on the first screen of a stack, with a second screen that can be opened over it. */
async function showCarousel(count: number) {
  const sliders = Array.from({ length: count }, (_, i) => new SliderModel(`https://station.example/slide-${i + 1}.png`));
  await render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home">{() => <SlideCarousel sliders={sliders} width={WIDTH} height={HEIGHT} />}</Stack.Screen>
        <Stack.Screen name="Other">{() => <Text>Another screen</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The slide that assistive technology finds: the one on show. */
const onShow = () => screen.getAllByRole('img').map((node) => node.props['aria-label']);

/** Every page drawn, on show or waiting beside it, from left to right: where it stands across and its scale. */
function pages() {
  const drawn = screen.getAllByRole('img', { includeHiddenElements: true }).map((picture) => {
    let node = picture.parent;
    while (node && !StyleSheet.flatten(node.props.style)?.transform) node = node.parent;
    const transform = StyleSheet.flatten(node!.props.style).transform as Record<string, number>[];
    return {
      slide: picture.props['aria-label'] as string,
      x: transform.find((step) => 'translateX' in step)!.translateX,
      scale: transform.find((step) => 'scale' in step)!.scale,
    };
  });
  return drawn.sort((a, b) => a.x - b.x);
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the page scale: the ease-out curve of 1 − 0.3 × d, clamped to 0 to 1', () => {
  // The curve is the standard ease-out, the cubic (0.0, 0.0, 0.58, 1.0).
  it.each([
    [0, 1],
    [0.25, 0.990185],
    [-0.5, 0.963423],
    [0.5, 0.963423],
    [1, 0.870423],
    [-1, 0.870423],
    [1.5, 0.736655],
    [2, 0.57088],
    [2.5, 0.378138],
    [3, 0.160572],
    [10 / 3, 0],
    [4, 0],
    [-5, 0],
  ])('a page %d pages from the centre is drawn at %d', (distance, scale) => {
    expect(pageScale(distance)).toBeCloseTo(scale, 5);
  });

  it('the carousel draws its pages at those scales: full size in the centre, smaller the farther away', async () => {
    await showCarousel(4);
    expect(pages()).toEqual([
      { slide: 'Slide 4 of 4', x: -WIDTH, scale: expect.closeTo(0.870423, 5) },
      { slide: 'Slide 1 of 4', x: 0, scale: 1 },
      { slide: 'Slide 2 of 4', x: WIDTH, scale: expect.closeTo(0.870423, 5) },
      { slide: 'Slide 3 of 4', x: 2 * WIDTH, scale: expect.closeTo(0.57088, 5) },
    ]);
  });
});

describe('the automatic advance', () => {
  it('moves to the next slide every 4 s, each move taking 800 ms, and wraps round after the last', async () => {
    await showCarousel(3);
    expect(onShow()).toEqual(['Slide 1 of 3']);
    await advance(3999);
    expect(moves).not.toHaveBeenCalled();
    await advance(1);
    expect(moves.mock.calls.map(([, to, ms]) => [to, ms])).toEqual([[1, 800]]);
    await advance(800);
    expect(onShow()).toEqual(['Slide 2 of 3']);
    await advance(4000);
    expect(onShow()).toEqual(['Slide 3 of 3']);
    await advance(4000);
    expect(onShow()).toEqual(['Slide 1 of 3']);
    expect(moves.mock.calls.map(([, to, ms]) => [to, ms])).toEqual([
      [1, 800],
      [2, 800],
      [3, 800],
    ]);
  });

  it('waits while another screen covers the home screen, and goes on 4 s after it is back on top', async () => {
    await showCarousel(3);
    await act(() => navigation.navigate('Other' as never));
    await advance(20_000);
    expect(moves).not.toHaveBeenCalled();
    await act(() => navigation.goBack());
    await advance(3999);
    expect(moves).not.toHaveBeenCalled();
    await advance(801);
    expect(onShow()).toEqual(['Slide 2 of 3']);
  });
});

describe('moving on', () => {
  // Each picture asks its size once, when its page is made.
  const made = () => jest.mocked(Image.getSize).mock.calls.map(([uri]) => uri.replace(/^.*slide-(\d+)\.png$/, '$1'));

  it.each([
    // slides, the pictures made at first, those made by three moves, and the slide then on show
    [4, ['4', '1', '2', '3'], [], 4],
    [6, ['6', '1', '2', '3'], ['4', '5', '6'], 4],
    [2, ['2', '1', '2', '1'], [], 2],
  ])('with %i slides makes again only a page whose slide comes anew', async (count, first, later, shown) => {
    await showCarousel(count);
    expect(made().sort()).toEqual([...first].sort());
    const elements = screen.getAllByRole('img', { includeHiddenElements: true });
    for (let move = 0; move < 3; move++) await advance(4000);
    await advance(800);
    expect(onShow()).toEqual([`Slide ${shown} of ${count}`]);
    expect(made().slice(first.length)).toEqual(later);
    const kept = screen.getAllByRole('img', { includeHiddenElements: true }).filter((node) => elements.includes(node));
    expect(kept).toHaveLength(4 - later.length);
  });

  it('keeps the pages where they stand among their siblings as it moves on', async () => {
    await showCarousel(4);
    const order = () => screen.getAllByRole('img', { includeHiddenElements: true });
    const before = order();
    await advance(4800);
    expect(onShow()).toEqual(['Slide 2 of 4']);
    expect(order()).toEqual(before);
  });
});

describe('a single slide', () => {
  it('wraps round to itself on both sides, as any list of slides does, and moves on by itself', async () => {
    await showCarousel(1);
    expect(pages()).toEqual([
      { slide: 'Slide 1 of 1', x: -WIDTH, scale: expect.closeTo(0.870423, 5) },
      { slide: 'Slide 1 of 1', x: 0, scale: 1 },
      { slide: 'Slide 1 of 1', x: WIDTH, scale: expect.closeTo(0.870423, 5) },
      { slide: 'Slide 1 of 1', x: 2 * WIDTH, scale: expect.closeTo(0.57088, 5) },
    ]);
    await advance(4000);
    expect(moves.mock.calls.map(([, to, ms]) => [to, ms])).toEqual([[1, 800]]);
    await advance(4800);
    expect(moves.mock.calls.map(([, to]) => to)).toEqual([1, 2]);
    expect(onShow()).toEqual(['Slide 1 of 1']);
  });
});

describe('before the slides have come', () => {
  it('the carousel area shows a spinner 36 across whose line is 4 wide', async () => {
    await render(<SlideCarouselArea home={{ sliders: [] } as unknown as HomeViewState} />);
    const spinner = screen.getByRole('progressbar');
    expect(ringsIn(spinner)).toEqual([{ width: 36, height: 36, borderRadius: 18, borderWidth: 4 }]);
  });
});

describe("when no slides come, or a slide's picture does not", () => {
  const laidOut = { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH + 16, height: HEIGHT + 16 } } };

  it("with none to show, the area gives up its spinner for the station's picture at the carousel's size", async () => {
    const { root } = await render(<SlideCarouselArea home={{ sliders: [], noSlides: true } as unknown as HomeViewState} height={HEIGHT} />);
    await act(() => root!.props.onLayout(laidOut));
    expect(screen.queryByRole('progressbar')).toBeNull();
    const picture = screen.getByTestId('slides-none');
    expect(picture.props['aria-label']).toBe('Sonorik');
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: WIDTH, height: HEIGHT, borderRadius: 15 });
  });

  it("a picture that fails to load gives way to the station's, at a slide's proportions inside the page", async () => {
    await showCarousel(2);
    const [page] = screen.getAllByTestId('slide-picture');
    const [picture] = page.queryAll((node) => node.type === 'Image');
    await act(() => picture.props.onError({ nativeEvent: { error: 'not found' } }));
    const pictures = screen.getAllByTestId('slide-picture', { includeHiddenElements: true });
    const broken = pictures.filter((node) => node.queryAll((inner) => inner.type === 'Image').length === 0);
    expect(broken.map((node) => node.props['aria-label'])).toEqual(['Slide 1 of 2']);
    // The page is 360 x 240: a 16:9 picture inside it is 360 x 202.5.
    expect(StyleSheet.flatten(broken[0].props.style)).toMatchObject({ width: WIDTH, height: WIDTH / (16 / 9), borderRadius: 15 });
  });
});
