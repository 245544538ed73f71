import { useFocusEffect } from '@react-navigation/native';
import { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { Animated, BackHandler, Platform, Pressable, StyleSheet, View, type HostInstance, type ViewInstance } from 'react-native';

import { SCREEN_BACKGROUND } from '../theme/colors';
import { useCovered, useFocusOnShow, wrapFocus } from './modalFocus';
import { motionReduced } from './reducedMotion';

interface DrawerControl {
  open(): void;
  close(): void;
  /** Names the button that opens the drawer now: it gets the focus back when the drawer closes. */
  openedFrom(button: HostInstance | null): void;
  /** The button that opened the drawer last. */
  opener(): HostInstance | null;
}

const DrawerContext = createContext<DrawerControl | null>(null);
const SLIDE_MS = 250;
const useNativeDriver = Platform.OS !== 'web';

/**
 * A side panel over the screen, modal while open: focus moves into it and the
 * screen under it is hidden from assistive technology. Its content is made
 * anew at each opening and dropped when it has closed. The back key closes it
 * first (and on the web the Escape key), but only while its screen is the top
 * one: over another screen opened from the drawer, the back key goes back to
 * the drawer.
 */
export function SideDrawer({
  width,
  renderContent,
  children,
}: {
  width: number;
  renderContent: () => React.ReactNode;
  children: React.ReactNode;
}) {
  const [open, setOpen] = useState(false);
  const [mounted, setMounted] = useState(false);
  const [offset] = useState(() => new Animated.Value(0));
  const panel = useRef<ViewInstance>(null);
  const covered = useRef<ViewInstance>(null);
  const layer = useRef<ViewInstance>(null);
  const opener = useRef<HostInstance>(null);
  const coveredProps = useCovered(covered, open);
  useFocusOnShow(panel, open, opener);

  const show = useCallback(() => {
    setMounted(true);
    setOpen(true);
    // Where the listener asked for less motion it is there at once, and gone at once.
    if (motionReduced()) offset.setValue(1);
    else Animated.timing(offset, { toValue: 1, duration: SLIDE_MS, useNativeDriver }).start();
  }, [offset]);

  const hide = useCallback(() => {
    setOpen(false);
    if (motionReduced()) {
      offset.stopAnimation();
      offset.setValue(0);
      setMounted(false);
      return;
    }
    Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver }).start(({ finished }) => {
      if (finished) setMounted(false);
    });
  }, [offset]);

  // Only while the screen has focus, as the screen's own handler. Both are added
  // when the screen gets focus, the screen's first (it listens for focus from
  // its first drawing, this one again from each opening); the handler added
  // last is asked first, so an open drawer closes before the screen is asked.
  useFocusEffect(
    useCallback(() => {
      if (!open) return;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        hide();
        return true;
      });
      return () => subscription.remove();
    }, [open, hide]),
  );
  // The web's Escape closes it, as it closes a dialog; likewise only while its screen has focus.
  useFocusEffect(
    useCallback(() => {
      if (!open || Platform.OS !== 'web') return;
      const onKey = (event: KeyboardEvent) => {
        if (event.key !== 'Escape') return;
        event.preventDefault();
        hide();
      };
      document.addEventListener('keydown', onKey);
      return () => document.removeEventListener('keydown', onKey);
    }, [open, hide]),
  );

  const control = useMemo(
    () => ({
      open: show,
      close: hide,
      openedFrom: (button: HostInstance | null) => {
        opener.current = button;
      },
      opener: () => opener.current,
    }),
    [show, hide],
  );
  const translateX = offset.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });

  return (
    <DrawerContext.Provider value={control}>
      <View ref={covered} style={styles.covered} {...coveredProps}>
        {children}
      </View>
      {mounted ? (
        <View ref={layer} style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'}>
          <FocusBracket onFocus={() => wrapFocus(layer.current, 'last')} />
          <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: offset }]}>
            <Pressable style={StyleSheet.absoluteFill} onPress={hide} accessibilityLabel="Close navigation menu" testID="drawer-scrim" />
          </Animated.View>
          <Animated.View
            ref={panel}
            style={[styles.panel, { width, transform: [{ translateX }] }]}
            role="dialog"
            aria-modal
            aria-label="Navigation menu"
            accessibilityViewIsModal
            tabIndex={-1}
            testID="drawer-panel"
          >
            {renderContent()}
          </Animated.View>
          <FocusBracket onFocus={() => wrapFocus(layer.current, 'first')} />
        </View>
      ) : null}
    </DrawerContext.Provider>
  );
}

/** A stop for the web's Tab key at one end of the open drawer; it hands focus round to the other end. */
function FocusBracket({ onFocus }: { onFocus: () => void }) {
  if (Platform.OS !== 'web') return null;
  return <View tabIndex={0} onFocus={onFocus} testID="focus-bracket" aria-hidden style={styles.bracket} />;
}

export function useDrawer(): DrawerControl {
  const control = useContext(DrawerContext);
  if (!control) throw new Error('No drawer around this screen');
  return control;
}

const styles = StyleSheet.create({
  covered: { flex: 1 },
  bracket: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  scrim: { backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: SCREEN_BACKGROUND,
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
    overflow: 'hidden',
  },
});
