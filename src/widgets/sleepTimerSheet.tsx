import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  Animated,
  Easing,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type HostInstance,
} from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BannerAdView, useBannerSize } from '../Ads/bannerAdView';
import type { SheetOpener, SleepSheetRequest } from '../navigation/navigator';
import { montserrat } from '../theme/fonts';
import { useFocusOnShow } from '../ui/modalFocus';
import { motionReduced, useReducedMotion } from '../ui/reducedMotion';
import { HEADING_PROPS } from '../ui/screenHeading';
import { AD_CLEARANCE, TAP_TARGET, useScreenSize } from '../ui/screenSize';
import { optionListHeight, ROW_MIN_HEIGHT, SLEEP_OPTIONS, TimerListTile } from './timerlisttile';

/** The modal sheet of the six sleep durations, sized to the screen it is drawn on. */
export function SleepTimerSheet({
  request,
  onClose,
  opener,
}: {
  request: SleepSheetRequest | null;
  onClose: () => void;
  /** The button that opens the sheet, which gets the focus back when it closes. */
  opener?: RefObject<HostInstance | null>;
}) {
  if (!request) return null;
  return <OpenSheet request={request} onClose={onClose} opener={opener} />;
}

/** A drag down by more than this share of the sheet's height closes it when let go. */
const CLOSING_SHARE = 1 / 3;
/** A flick down this fast (points per millisecond) closes it however short it was. */
const CLOSING_SPEED = 0.5;
const SLIDE_OUT_MS = 200;

/** The sheet follows a finger (or, on the web, a mouse) that drags it down, and closes if let go far or fast enough. */
class SwipeDown {
  readonly offset = new Animated.Value(0);
  private onClose: () => void = () => undefined;

  /** The sheet's height as last laid out: it follows the window's size. */
  private sheetHeight: number;

  constructor(initialHeight: number) {
    this.sheetHeight = initialHeight;
  }

  laidOutAt(height: number) {
    this.sheetHeight = height;
  }

  closesWith(onClose: () => void) {
    this.onClose = onClose;
  }

  private back() {
    if (motionReduced()) return this.offset.setValue(0);
    Animated.spring(this.offset, { toValue: 0, bounciness: 0, useNativeDriver: false }).start();
  }

  private out() {
    if (motionReduced()) return this.onClose();
    Animated.timing(this.offset, {
      toValue: this.sheetHeight,
      duration: SLIDE_OUT_MS,
      easing: Easing.in(Easing.quad),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished) this.onClose();
    });
  }

  readonly pan = PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && g.dy > Math.abs(g.dx),
    onPanResponderMove: (_e, g) => this.offset.setValue(Math.max(0, g.dy)),
    onPanResponderRelease: (_e, g) => {
      const far = g.dy >= CLOSING_SHARE * this.sheetHeight;
      const fast = g.vy >= CLOSING_SPEED;
      if (g.dy > 0 && (far || fast)) this.out();
      else this.back();
    },
    onPanResponderTerminate: () => this.back(),
  });
}

function OpenSheet({
  request,
  onClose,
  opener,
}: {
  request: SleepSheetRequest;
  onClose: () => void;
  opener?: RefObject<HostInstance | null>;
}) {
  const title = useRef<HostInstance>(null);
  useFocusOnShow(title, true, opener);
  const insets = useSafeAreaInsets();
  const still = useReducedMotion();
  const banner = useBannerSize();
  const { width, height } = request;
  const [swipe] = useState(() => new SwipeDown(0.5 * height));
  useEffect(() => {
    swipe.closesWith(onClose);
  });
  // The options take the room under the ad down to the sheet's inset. Room their rows do not
  // fill goes to the gap under the title, so that the list always ends at the sheet's foot.
  const [room, setRoom] = useState<number | null>(null);
  const list = optionListHeight(room ?? 0.3 * height, SLEEP_OPTIONS.length);
  const spare = room === null ? 0 : room - list;
  const choose = async (minutes: number) => {
    await request.onChosen(minutes);
    onClose();
  };
  return (
    <Modal transparent visible animationType={still ? 'none' : 'slide'} onRequestClose={onClose} {...modalName}>
      {/* The sheet keeps to the app's column in a wide window (the modal itself covers the whole window). */}
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Close sleep timer" />
        <Animated.View
          style={[
            styles.sheet,
            {
              width: Math.min(width, Math.max(SHEET_MAX_WIDTH, banner.width + 2 * AD_CLEARANCE)),
              minHeight: 0.5 * height,
              maxHeight: height - insets.top - SHEET_TOP_CLEARANCE,
              paddingBottom: 8 + insets.bottom,
              transform: [{ translateY: swipe.offset }],
            },
          ]}
          onLayout={(e) => swipe.laidOutAt(e.nativeEvent.layout.height)}
          {...sheetRole}
          testID="sleep-sheet"
          {...swipe.pan.panHandlers}
        >
          <Text ref={title} style={styles.title} {...HEADING_PROPS}>
            Sleep Timer
          </Text>
          <View style={{ height: 0.04 * height + spare }} testID="sleep-gap" />
          <View style={styles.ad} testID="sleep-ad">
            <BannerAdView />
          </View>
          <View style={styles.options} onLayout={(e) => setRoom(e.nativeEvent.layout.height + spare)} testID="sleep-options">
            <ScrollView persistentScrollbar showsVerticalScrollIndicator>
              {SLEEP_OPTIONS.map((option) => (
                <TimerListTile
                  key={option.minutes}
                  label={option.label}
                  height={ROW_MIN_HEIGHT}
                  onSelected={() => void choose(option.minutes)}
                />
              ))}
            </ScrollView>
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The widest the sheet gets: on a tablet it is a centred sheet, not a strip across the screen; as
 * wide as its banner needs, where the ad service's banner is a tablet's 728.
 */
export const SHEET_MAX_WIDTH = 600;

/** What the sheet leaves of the screen above it at the most, to tap it shut. */
const SHEET_TOP_CLEARANCE = TAP_TARGET;

/**
 * The sheet is one dialog named by its title. In the browser the modal is that dialog itself;
 * on the phone the modal is a window of its own and the sheet in it says what it is.
 */
const DIALOG_NAME = 'Sleep Timer';
const modalName = (Platform.OS === 'web' ? { 'aria-label': DIALOG_NAME } : {}) as object;
const sheetRole = Platform.OS === 'web' ? {} : ({ role: 'dialog', 'aria-modal': true, 'aria-label': DIALOG_NAME } as const);

const SheetContext = createContext<SheetOpener | null>(null);
const SheetButtonContext = createContext<(button: HostInstance | null) => void>(() => undefined);

/** Holds the sleep sheet of the home screen, so that the drawer opens the very same one. */
export function SleepSheetHost({ children }: { children: React.ReactNode }) {
  const [opened, setRequest] = useState<SleepSheetRequest | null>(null);
  const screen = useScreenSize();
  // An open sheet follows the window: turned, or a browser's window made larger, it is drawn anew to the new size.
  const request = useMemo(
    () => (opened ? { ...opened, width: screen.width, height: screen.height } : null),
    [opened, screen.width, screen.height],
  );
  const opener = useMemo<SheetOpener>(
    () => ({
      windowSize: () => screen,
      openSleepTimerSheet: (next) => setRequest(next),
    }),
    [screen],
  );
  const close = useCallback(() => setRequest(null), []);
  const button = useRef<HostInstance>(null);
  const setButton = useCallback((node: HostInstance | null) => {
    button.current = node;
  }, []);
  return (
    <SheetContext.Provider value={opener}>
      <SheetButtonContext.Provider value={setButton}>
        {children}
        <SleepTimerSheet request={request} onClose={close} opener={button} />
      </SheetButtonContext.Provider>
    </SheetContext.Provider>
  );
}

/** Names the button that opens the sheet now: it gets the focus back when the sheet closes. */
export function useSheetButton(): (button: HostInstance | null) => void {
  return useContext(SheetButtonContext);
}

export function useSheetOpener(): SheetOpener {
  const opener = useContext(SheetContext);
  if (!opener) throw new Error('No sleep sheet host above this screen');
  return opener;
}

// In the browser a mouse dragging the sheet would select its texts, and a finger would pull the
// page (to refresh it): either ends the drag. The option list still scrolls under a finger.
const draggable = (Platform.OS === 'web' ? { userSelect: 'none', touchAction: 'none' } : {}) as object;

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.32)' },
  sheet: {
    backgroundColor: '#FFF7FD',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'flex-start',
    ...draggable,
  },
  title: { ...montserrat('700'), fontSize: 20 },
  ad: { marginBottom: AD_CLEARANCE },
  // Gives way to large text down to a row and a half, the least that still says the list scrolls.
  options: { alignSelf: 'stretch', flexGrow: 1, flexShrink: 1, flexBasis: 0, minHeight: 1.5 * TAP_TARGET },
});
