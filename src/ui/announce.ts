import { AccessibilityInfo } from 'react-native';

/** Has the screen reader say a message at once, whatever it was reading. */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}
