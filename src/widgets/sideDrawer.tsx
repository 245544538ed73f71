/*
 * Slides a panel in from the left over its children and hands them open and close through a
 * context. One animated value, 0 for closed and 1 for open, drives both the panel's position and
 * the scrim's opacity. Opening mounts the panel before it moves; closing stops touches at once but
 * unmounts only after the slide out.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { Animated, BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';

import { SCREEN_BACKGROUND } from '../theme/colors';

interface DrawerControl {
  open(): void;
  close(): void;
}

const DrawerContext = createContext<DrawerControl | null>(null);
const SLIDE_MS = 250;
const useNativeDriver = Platform.OS !== 'web';

/**
 * A side panel over the screen. Its content is made anew at each opening and
 * dropped when it has closed; the back key closes it first.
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
  // Outlasts open by the length of the closing slide, so that the panel can be seen leaving.
  const [mounted, setMounted] = useState(false);
  const [offset] = useState(() => new Animated.Value(0));

  const show = useCallback(() => {
    setMounted(true);
    setOpen(true);
    Animated.timing(offset, { toValue: 1, duration: SLIDE_MS, useNativeDriver }).start();
  }, [offset]);

  const hide = useCallback(() => {
    setOpen(false);
    // Opening again during the slide starts a new animation on the same value, which stops this
    // one with finished false; without that check the reopened panel would be unmounted.
    Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver }).start(({ finished }) => {
      if (finished) setMounted(false);
    });
  }, [offset]);

  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      hide();
      // Returning true marks the key as handled, so the press does not also leave the screen.
      return true;
    });
    return () => subscription.remove();
  }, [open, hide]);

  const control = useMemo(() => ({ open: show, close: hide }), [show, hide]);
  // With a width of 300, an offset of 0.5 puts the panel at -150, half in view.
  const translateX = offset.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });

  return (
    <DrawerContext.Provider value={control}>
      {children}
      {mounted ? (
        <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'}>
          <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: offset }]}>
            <Pressable style={StyleSheet.absoluteFill} onPress={hide} accessibilityLabel="Close navigation menu" />
          </Animated.View>
          <Animated.View style={[styles.panel, { width, transform: [{ translateX }] }]}>{renderContent()}</Animated.View>
        </View>
      ) : null}
    </DrawerContext.Provider>
  );
}

export function useDrawer(): DrawerControl {
  const control = useContext(DrawerContext);
  if (!control) throw new Error('No drawer around this screen');
  return control;
}

const styles = StyleSheet.create({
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
