import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewInstance, type StyleProp, type ViewInstance, type ViewStyle } from 'react-native';

import { watchKeyboardTop } from './keyboardTop';

interface Box {
  y: number;
  height: number;
}

type Measurable = { measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void };

const REVEAL_MARGIN = 12;

/**
 * How far a scroll view must scroll so that a field shows inside its visible
 * part, with a margin: 0 when it shows already. A field taller than the
 * visible part shows its top, where typing starts.
 */
export function revealDelta(field: Box, visible: Box, margin = REVEAL_MARGIN): number {
  const top = field.y - margin;
  const bottom = field.y + field.height + margin;
  const visibleBottom = visible.y + visible.height;
  if (top < visible.y) return top - visible.y;
  if (bottom > visibleBottom) return Math.min(bottom - visibleBottom, top - visible.y);
  return 0;
}

/** How much of a view the keyboard covers: the part of it below the keyboard's top. */
export function keyboardOverlap(view: Box, keyboardTop: number | null): number {
  return keyboardTop === null ? 0 : Math.max(0, view.y + view.height - keyboardTop);
}

function measure(target: Measurable): Promise<Box> {
  return new Promise((resolve) => target.measureInWindow((_x, y, _width, height) => resolve({ y, height })));
}

/** The height the keyboard takes from the screen part around, 0 while it is down. */
const KeyboardOverlapContext = createContext(0);

/** Lets a field that takes focus ask the scroll view around it to bring it into sight. */
const RevealContext = createContext<((field: Measurable) => void) | null>(null);

export function useRevealOnFocus(): ((field: Measurable) => void) | null {
  return useContext(RevealContext);
}

/** The height a revealing scroll view shows of its content (less the keyboard), once laid out. */
const RoomContext = createContext<number | null>(null);

/**
 * How tall a field may be drawn so that it shows whole in the scroll view around
 * it, with the margins it is revealed with and `extra` beneath it (its
 * messages); null outside a scroll view or before its first layout.
 */
export function useFieldRoom(extra: number): number | null {
  const room = useContext(RoomContext);
  return room === null ? null : room - 2 * REVEAL_MARGIN - extra;
}

/**
 * A screen part that keeps clear of the on-screen keyboard: what the keyboard
 * would cover becomes empty space at its foot, so its content ends above the
 * keyboard. Android draws the app under its keyboard, and a phone's browser
 * only shortens its visual viewport, so neither makes room by itself.
 */
export function KeyboardClear({ style, children }: { style?: StyleProp<ViewStyle>; children: React.ReactNode }) {
  const ref = useRef<ViewInstance>(null);
  const [overlap, setOverlap] = useState(0);
  useEffect(
    () =>
      watchKeyboardTop((top) => {
        const view = ref.current;
        if (top === null || !view) {
          setOverlap(0);
          return;
        }
        void measure(view).then((box) => setOverlap(keyboardOverlap(box, top)));
      }),
    [],
  );
  return (
    <View ref={ref} style={style}>
      <KeyboardOverlapContext.Provider value={overlap}>{children}</KeyboardOverlapContext.Provider>
      <View style={{ height: overlap }} testID="keyboard-space" />
    </View>
  );
}

/**
 * A scroll view that brings the focused field into sight: when the field takes
 * focus, and again when the scroll view is made shorter (by the keyboard).
 */
export function RevealingScrollView({
  style,
  contentContainerStyle,
  testID,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
}) {
  const scroll = useRef<ScrollViewInstance>(null);
  const content = useRef<ViewInstance>(null);
  const focused = useRef<Measurable | null>(null);
  const [room, setRoom] = useState<number | null>(null);

  // Where the content has scrolled to is read from where it is drawn, measured with the field in
  // the same frame: a count kept from scroll events lags behind a scroll that is still running, and
  // a second reveal (the keyboard, then a field drawn shorter) would aim short of the first.
  const reveal = useCallback(async () => {
    const view = scroll.current as unknown as Measurable | null;
    const inner = content.current;
    const field = focused.current;
    if (!view || !inner || !field) return;
    const [visible, top, box] = await Promise.all([measure(view), measure(inner), measure(field)]);
    // A screen beneath the top one is not drawn: nothing of it to bring into sight.
    if (visible.height === 0) return;
    const delta = revealDelta(box, visible);
    // At once, not animated: a browser stops a running smooth scroll when the listener types.
    if (delta !== 0) scroll.current?.scrollTo({ y: Math.max(0, visible.y - top.y + delta), animated: false });
  }, []);

  // The keyboard came up, went down or changed its height: the focused field may be under it now.
  // (A change of the scroll view's own size says so too, but not when two changes meet in one frame.)
  const keyboard = useContext(KeyboardOverlapContext);
  useEffect(() => {
    void reveal();
  }, [keyboard, reveal]);

  const onFocus = useMemo(
    () => (field: Measurable) => {
      focused.current = field;
      void reveal();
    },
    [reveal],
  );

  return (
    <RevealContext.Provider value={onFocus}>
      <RoomContext.Provider value={room}>
        <ScrollView
          ref={scroll}
          style={style}
          contentContainerStyle={styles.grow}
          testID={testID}
          keyboardShouldPersistTaps="handled"
          // A field that grows, a message that shows or a field drawn shorter moves the field: follow it.
          onContentSizeChange={() => void reveal()}
          onLayout={(event) => {
            setRoom(event.nativeEvent.layout.height);
            void reveal();
          }}
        >
          <View ref={content} style={[styles.grow, contentContainerStyle]}>
            {children}
          </View>
        </ScrollView>
      </RoomContext.Provider>
    </RevealContext.Provider>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
});
