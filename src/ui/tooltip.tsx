import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Platform, StyleSheet, Text, View, type NativeSyntheticEvent, type ViewInstance } from 'react-native';
import { IconButton, Portal, useTheme } from '../theme/paper';

import { montserrat } from '../theme/fonts';
import { useScreenSize } from './screenSize';

type IconButtonProps = ComponentProps<typeof IconButton>;

/** How long a mouse rests on the button before the tooltip shows, and how long it stays after a finger lets go. */
const HOVER_DELAY_MS = 500;
const TOUCH_LINGER_MS = 1500;
const GAP = 8;
const EDGE = 8;

interface Place {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * An icon button with a tooltip: a short text under it, shown while a finger
 * holds the button (and a moment after), while a mouse rests on it, or while
 * the keyboard's focus is on it. The button keeps its own accessible name;
 * the tooltip only repeats it, so assistive technology does not read it again.
 */
export function TooltipIconButton({ tooltip, ...button }: IconButtonProps & { tooltip: string }) {
  const anchor = useRef<ViewInstance>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [shown, setShown] = useState(false);
  const [place, setPlace] = useState<Place | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // The portal's layer: where it stands in the window (the app's column on a wide one) and its size.
  const layer = useRef<ViewInstance>(null);
  const [room, setRoom] = useState<Place | null>(null);
  const screen = useScreenSize();
  const theme = useTheme();

  const cancelTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancelTimer, []);

  const show = () => {
    cancelTimer();
    setShown(true);
    anchor.current?.measureInWindow((x, y, width, height) => setPlace({ x, y, width, height }));
  };
  const hide = () => {
    cancelTimer();
    setShown(false);
    setPlace(null);
    setSize(null);
    setRoom(null);
  };
  const later = (action: () => void, ms: number) => {
    cancelTimer();
    timer.current = setTimeout(action, ms);
  };

  const web = Platform.OS === 'web';
  const handlers: Partial<IconButtonProps> = web
    ? {
        onHoverIn: () => later(show, HOVER_DELAY_MS),
        onHoverOut: hide,
        onFocus: (event: NativeSyntheticEvent<unknown>) => {
          // Shown for the keyboard's focus, not for the focus a click gives.
          if ((event.target as unknown as HTMLElement).matches?.(':focus-visible')) show();
        },
        onBlur: hide,
      }
    : {
        onLongPress: show,
        onPressOut: () => {
          if (shown) later(hide, TOUCH_LINGER_MS);
        },
      };

  // The button is measured in the window; the tooltip is placed in the layer, which need not start at
  // the window's corner.
  let left = 0;
  let top = 0;
  const placed = place && size && room;
  if (placed) {
    const width = room.width || screen.width;
    const height = room.height || screen.height;
    const x = place.x - room.x;
    const y = place.y - room.y;
    left = Math.min(Math.max(EDGE, x + place.width / 2 - size.width / 2), width - EDGE - size.width);
    top = y + place.height + GAP;
    if (top + size.height > height - EDGE) top = y - GAP - size.height;
  }

  return (
    <>
      <View ref={anchor} collapsable={false}>
        <IconButton
          {...button}
          {...handlers}
          onPress={(event) => {
            hide();
            button.onPress?.(event);
          }}
        />
      </View>
      {shown ? (
        <Portal>
          <View
            ref={layer}
            style={StyleSheet.absoluteFill}
            pointerEvents="none"
            onLayout={(event) => {
              const { width, height } = event.nativeEvent.layout;
              layer.current?.measureInWindow((x, y) => setRoom({ x, y, width, height }));
            }}
          >
            <View
              style={[
                styles.tooltip,
                {
                  backgroundColor: theme.colors.onSurface,
                  borderRadius: theme.roundness,
                  left,
                  top,
                  maxWidth: (room?.width || screen.width) - 2 * EDGE,
                },
                placed ? null : styles.unmeasured,
              ]}
              onLayout={(event) => {
                const { width, height } = event.nativeEvent.layout;
                if (!size || size.width !== width || size.height !== height) setSize({ width, height });
              }}
              pointerEvents="none"
              importantForAccessibility="no-hide-descendants"
              accessibilityElementsHidden
              aria-hidden
              testID="tooltip"
            >
              <Text style={[styles.text, { color: theme.colors.surface }]}>{tooltip}</Text>
            </View>
          </View>
        </Portal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  // 32 high for a line of text; large text wraps it and it grows.
  tooltip: { position: 'absolute', minHeight: 32, paddingHorizontal: 16, paddingVertical: 6, justifyContent: 'center' },
  // Drawn once out of sight to learn its width, then placed.
  unmeasured: { opacity: 0 },
  text: { ...montserrat('500'), fontSize: 14, lineHeight: 20, letterSpacing: 0.1 },
});
