import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type RefObject } from 'react';
import { AccessibilityInfo, Platform, type HostInstance } from 'react-native';

import { useShown } from './screenShown';

/** What a screen's heading carries: its role, and on the web a place for the focus that Tab skips. */
export const HEADING_PROPS =
  Platform.OS === 'web' ? ({ role: 'heading', 'aria-level': 1, tabIndex: -1 } as const) : ({ role: 'heading', 'aria-level': 1 } as const);

function focusOn(node: HostInstance): void {
  if (Platform.OS === 'web') (node as unknown as HTMLElement).focus({ preventScroll: true });
  else AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
}

/**
 * A screen that opens puts the focus (a screen reader's too) on its heading, so that the
 * listener hears where they are and goes on from there. On the web, a screen that shows again
 * when the one over it closes gives the focus back to the control that left it (the button
 * that opened that screen); where that has gone, to its heading again.
 */
export function useScreenHeading(heading: RefObject<HostInstance | null>): void {
  const navigation = useContext(NavigationContext);
  const shown = useShown();
  const left = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (!shown) return undefined;
    let frame: number | undefined;
    const arrive = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = undefined;
        const back = left.current;
        left.current = null;
        if (back?.isConnected && !back.closest('[inert]')) back.focus({ preventScroll: true });
        else if (heading.current) focusOn(heading.current);
      });
    };
    const leave = () => {
      if (Platform.OS === 'web') left.current = document.activeElement as HTMLElement | null;
    };
    // Outside a navigator (a screen drawn on its own) the screen is open from the start.
    if (!navigation || navigation.isFocused()) arrive();
    const unsubscribe = [
      navigation?.addListener('focus', arrive),
      // Before the next screen takes the focus.
      navigation?.addListener('blur', leave),
    ];
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      unsubscribe.forEach((off) => off?.());
    };
  }, [navigation, shown, heading]);
}
