import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, Platform, type HostInstance, type ViewProps } from 'react-native';

/**
 * Moves focus to a modal part when it shows: the browser's focus, or the
 * screen reader's on a phone. When the part closes, focus goes back where it
 * was (on the web), or to `returnTo`, the button that opened the part: on a
 * phone, and on the web where the control it came from has gone (an entry of
 * the drawer, which closed as it opened the sheet).
 */
export function useFocusOnShow(ref: RefObject<HostInstance | null>, shown: boolean, returnTo?: RefObject<HostInstance | null>): void {
  useEffect(() => {
    if (!shown) return;
    const web = Platform.OS === 'web';
    // Read when the part closes: the button may have been drawn anew meanwhile.
    const opener = returnTo;
    const before = web ? (document.activeElement as HTMLElement | null) : null;
    const frame = requestAnimationFrame(() => {
      const node = ref.current;
      if (!node) return;
      if (web) (node as unknown as HTMLElement).focus({ preventScroll: true });
      else AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
    });
    return () => {
      cancelAnimationFrame(frame);
      if (!web) {
        const button = opener?.current;
        if (button) AccessibilityInfo.sendAccessibilityEvent(button, 'focus');
        return;
      }
      // After this commit's other effects: the part of the screen the modal covered is inert
      // until its own effect lifts that, and an inert element takes no focus.
      queueMicrotask(() => {
        const back = before?.isConnected && !before.closest('[inert]') ? before : (opener?.current as unknown as HTMLElement | null);
        back?.focus({ preventScroll: true });
      });
    };
  }, [ref, shown, returnTo]);
}

/**
 * What a part of the screen that a modal part covers carries: hidden from
 * assistive technology on every platform and, on the web, also out of reach
 * of the keyboard's focus (inert), so focus stays in the modal part.
 */
export function useCovered(ref: RefObject<HostInstance | null>, covered: boolean): ViewProps {
  useEffect(() => {
    if (Platform.OS !== 'web' || !ref.current) return;
    (ref.current as unknown as HTMLElement).inert = covered;
  }, [ref, covered]);
  return {
    importantForAccessibility: covered ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: covered,
    'aria-hidden': covered,
  };
}

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

/**
 * On the web, where the keyboard's Tab would walk off a modal part into the
 * browser's own controls, it comes round to the part's other end instead:
 * focus reaching the bracket after the part goes to its first control, and
 * the bracket before it, to its last.
 */
export function wrapFocus(layer: HostInstance | null, toEnd: 'first' | 'last'): void {
  if (Platform.OS !== 'web' || !layer) return;
  const controls = [...(layer as unknown as HTMLElement).querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.getAttribute('data-testid') !== 'focus-bracket',
  );
  const target = toEnd === 'first' ? controls[0] : controls[controls.length - 1];
  target?.focus({ preventScroll: true });
}
