import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, View, type ScrollViewInstance, type StyleProp, type ViewInstance, type ViewStyle } from 'react-native';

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

/** Lets a field that takes focus ask the scroll view around it to bring it into sight. */
const RevealContext = createContext<((field: Measurable) => void) | null>(null);

export function useRevealOnFocus(): ((field: Measurable) => void) | null {
  return useContext(RevealContext);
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
      {children}
      <View style={{ height: overlap }} testID="keyboard-space" />
    </View>
  );
}

/**
 * A scroll view that brings the focused field into sight: when the field takes
 * focus, and again when the scroll view is made shorter (by the keyboard).
 */
export function RevealingScrollView({ style, children }: { style?: StyleProp<ViewStyle>; children: React.ReactNode }) {
  const scroll = useRef<ScrollViewInstance>(null);
  const offset = useRef(0);
  const focused = useRef<Measurable | null>(null);

  const reveal = useCallback(async () => {
    const view = scroll.current as unknown as Measurable | null;
    const field = focused.current;
    if (!view || !field) return;
    const [visible, box] = await Promise.all([measure(view), measure(field)]);
    const delta = revealDelta(box, visible);
    if (delta !== 0) scroll.current?.scrollTo({ y: Math.max(0, offset.current + delta), animated: true });
  }, []);

  const onFocus = useMemo(
    () => (field: Measurable) => {
      focused.current = field;
      void reveal();
    },
    [reveal],
  );

  return (
    <RevealContext.Provider value={onFocus}>
      <ScrollView
        ref={scroll}
        style={style}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={(event) => {
          offset.current = event.nativeEvent.contentOffset.y;
        }}
        onLayout={() => void reveal()}
      >
        {children}
      </ScrollView>
    </RevealContext.Provider>
  );
}
