import { StyleSheet, View } from 'react-native';

/**
 * The stack, drawn while the splash covers it: out of reach of touches and screen readers until
 * it shows.
 */
export function UnderTheSplash({ shown, children }: { shown: boolean; children: React.ReactNode }) {
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={shown ? 'auto' : 'none'}
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}
