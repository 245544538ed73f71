import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, View } from 'react-native';

import type { SliderModel } from '../Models/slidersModel';
import { PRIMARY } from '../theme/colors';
import type { HomeViewState } from '../ViewModel/homeViewState';
import { buildImage, SLIDE_CORNER } from './music_list_row';
import { movePages, pageLayer, useMouseHold } from '../ui/slideMotion';
import { pageScale } from '../ui/motion';
import { motionReduced, useReducedMotion } from '../ui/reducedMotion';
import { Spinner } from '../ui/spinner';
import { useScreenSize } from '../ui/screenSize';
import { StationPicture } from '../ui/stationPicture';

export const SLIDE_INTERVAL_MS = 4000;
export const SLIDE_MOVE_MS = 800;
const SNAP_MS = 300;

/** Which slide an endless page number shows. */
export function slideAt(page: number, count: number): number {
  return ((page % count) + count) % count;
}

/** The pages drawn: the one on show, one before it and two after it. */
const PAGES_DRAWN = 4;

/**
 * Which element draws a page. With four slides or more, the four pages drawn show four different
 * slides, and a slide keeps its element while the carousel moves on: with four slides no page is
 * made again, nor its picture loaded again, at any move. With fewer, each element keeps a place
 * among the four.
 */
export function pageKey(page: number, count: number): number {
  return slideAt(page, count >= PAGES_DRAWN ? count : PAGES_DRAWN);
}

// The scale curve sampled finely enough that the interpolation follows it.
const SCALE_STEPS = Array.from({ length: 21 }, (_, i) => -5 + i * 0.5);
const SCALE_INPUT = SCALE_STEPS;
const SCALE_OUTPUT = SCALE_STEPS.map(pageScale);

function Page({
  page,
  position,
  width,
  height,
  image,
  label,
  current,
}: {
  page: number;
  position: Animated.Value;
  width: number;
  height: number;
  image: string;
  label: string;
  current: boolean;
}) {
  const style = useMemo(() => {
    const distance = Animated.subtract(page, position);
    return {
      width,
      height,
      transform: [
        { translateX: Animated.multiply(distance, width) },
        { scale: distance.interpolate({ inputRange: SCALE_INPUT, outputRange: SCALE_OUTPUT, extrapolate: 'clamp' }) },
      ],
    };
  }, [page, position, width, height]);
  const layer = useMemo(() => pageLayer(position, page), [position, page]);
  // Only the page on show is there for assistive technology; its neighbours wait off screen.
  return (
    <Animated.View
      ref={layer}
      style={[styles.page, style]}
      importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!current}
      aria-hidden={!current}
    >
      {buildImage(image, { width, height }, label)}
    </Animated.View>
  );
}

/**
 * Whether focus came from the keyboard. In the browser a click focuses the carousel too, which
 * must not hold it once the button is up; on the phone only a keyboard or a D-pad moves focus.
 */
function fromKeyboard(target: unknown): boolean {
  const element = target as { matches?: (selector: string) => boolean } | null;
  if (Platform.OS !== 'web' || typeof element?.matches !== 'function') return true;
  return element.matches(':focus-visible');
}

/** The carousel's motion: where it stands, in pages, and the move under way. */
class CarouselMotion {
  readonly position = new Animated.Value(0);
  private width = 1;
  private page = 0;
  private moving: Animated.CompositeAnimation | null = null;

  constructor(private readonly onSettled: (page: number) => void) {}

  moveTo(page: number, duration: number): void {
    this.moving?.stop();
    if (motionReduced()) {
      // Where the listener asked for less motion the next page shows at once, at its full size.
      this.moving = null;
      this.position.stopAnimation();
      this.position.setValue(page);
      this.page = page;
      this.onSettled(page);
      return;
    }
    const animation = movePages(this.position, page, duration);
    this.moving = animation;
    animation.start(({ finished }) => {
      if (!finished) return;
      this.page = page;
      this.onSettled(page);
    });
  }

  resize(width: number): void {
    this.width = width;
  }

  next(): void {
    this.moveTo(Math.round(this.page) + 1, SLIDE_MOVE_MS);
  }

  readonly pan = PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderGrant: () => {
      this.moving?.stop();
      this.position.stopAnimation((value) => (this.page = value));
    },
    onPanResponderMove: (_e, g) => this.position.setValue(this.page - g.dx / this.width),
    onPanResponderRelease: (_e, g) => {
      const dragged = this.page - g.dx / this.width;
      const flick = Math.abs(g.vx) > 0.3 ? -Math.sign(g.vx) * 0.5 : 0;
      this.moveTo(Math.round(dragged + flick), SNAP_MS);
    },
    onPanResponderTerminate: () => this.moveTo(Math.round(this.page), SNAP_MS),
  });
}

/**
 * The slides, one page each, wrapping around without end (a single slide
 * follows itself). It moves on by itself every 4 s while the home screen is on
 * top and nobody holds it, with a finger, a mouse or the keyboard's focus; a
 * swipe snaps to the nearest page. Where the listener asked for less motion a
 * page changes at once, without sliding or zooming.
 */
export function SlideCarousel({ sliders, width, height }: { sliders: SliderModel[]; width: number; height: number }) {
  const focused = useIsFocused();
  const [touched, setTouched] = useState(false);
  const [keyboardFocus, setKeyboardFocus] = useState(false);
  // Asks the system from the first drawing on, so that the first move knows the answer.
  useReducedMotion();
  const [mouseDown, setMouseDown] = useState(false);
  const mouseHold = useMouseHold(setMouseDown);
  const [settled, setSettled] = useState(0);
  const [motion] = useState(() => new CarouselMotion(setSettled));
  const count = sliders.length;

  useEffect(() => {
    motion.resize(width);
  }, [motion, width]);

  useEffect(() => {
    if (!focused || touched || mouseDown || keyboardFocus) return;
    const timer = setInterval(() => motion.next(), SLIDE_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [motion, focused, touched, mouseDown, keyboardFocus]);

  // In the order of their elements, which then stay where they are among their siblings: an
  // element moved in the page would be laid out and drawn again.
  const pages = Array.from({ length: PAGES_DRAWN }, (_, k) => settled - 1 + k).sort((a, b) => pageKey(a, count) - pageKey(b, count));
  return (
    <View
      style={[styles.frame, { width, height }]}
      onTouchStart={() => setTouched(true)}
      onTouchEnd={() => setTouched(false)}
      onTouchCancel={() => setTouched(false)}
      {...mouseHold}
      // Focus holds it too, so that a keyboard's listener can read a slide as long as it takes.
      focusable
      tabIndex={0}
      onFocus={(event) => setKeyboardFocus(fromKeyboard(event.target))}
      onBlur={() => setKeyboardFocus(false)}
      role="group"
      aria-roledescription="carousel"
      aria-label="Slides"
      testID="slide-carousel"
      {...motion.pan.panHandlers}
    >
      {pages.map((page) => (
        <Page
          key={pageKey(page, count)}
          page={page}
          position={motion.position}
          width={width}
          height={height}
          image={sliders[slideAt(page, count)].image}
          label={`Slide ${slideAt(page, count) + 1} of ${count}`}
          current={page === settled}
        />
      ))}
    </View>
  );
}

/**
 * A spinner until the slides have arrived, then the carousel; the station's own
 * picture where no slides came (the fetch failed, or the station lists none).
 * `height` is the carousel's, 30 % of the screen's height unless the screen
 * gives it less room.
 */
export function SlideCarouselArea({ home, height }: { home: HomeViewState; height?: number }) {
  const { height: H } = useScreenSize();
  const [width, setWidth] = useState(0);
  const tall = height ?? 0.3 * H;
  let content: React.ReactNode = null;
  if (home.sliders.length > 0) {
    content = width > 0 ? <SlideCarousel sliders={home.sliders} width={width} height={tall} /> : null;
  } else if (home.noSlides) {
    content =
      width > 0 ? <StationPicture box={{ width, height: tall }} radius={SLIDE_CORNER} label="Sonorik" testID="slides-none" /> : null;
  } else {
    // As high as the carousel that takes its place, so nothing below moves when the slides arrive.
    content = (
      <View style={[styles.spinner, { height: tall }]} testID="slides-spinner">
        <Spinner color={PRIMARY} size={36} label="Loading slides" />
      </View>
    );
  }
  return (
    <View
      style={[styles.area, { minHeight: tall + 16 }]}
      onLayout={(event) => {
        // A screen under another one may be laid out at no size; the carousel keeps its page and size meanwhile.
        const inner = event.nativeEvent.layout.width - 16;
        if (inner > 0) setWidth(inner);
      }}
    >
      {content}
    </View>
  );
}

// On the web each page gets a layer of its own: a move then only shifts
// layers, and the pictures are not drawn again at every frame.
const ownLayer = (Platform.OS === 'web' ? { willChange: 'transform' } : {}) as object;

const styles = StyleSheet.create({
  area: { padding: 8, alignSelf: 'stretch', alignItems: 'center' },
  spinner: { paddingHorizontal: 70, justifyContent: 'center', alignItems: 'center' },
  frame: { overflow: 'hidden' },
  page: { position: 'absolute', left: 0, top: 0, ...ownLayer },
});
