import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, TextInput, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { fastOutSlowIn } from './motion';

export const HINT_FADE_MS = 250;

const useNativeDriver = Platform.OS !== 'web';

/**
 * A field's placeholder, drawn over its input where the input would draw it,
 * so that it can fade: out as the first character comes, in as the last goes.
 * Neither a phone's text field nor a browser's fades its own placeholder.
 */
export function FadingHint({
  hint,
  shown,
  inputStyle,
  color,
  align,
  oneLine,
}: {
  hint: string;
  shown: boolean;
  /** The input's own style, for its padding and type. */
  inputStyle: StyleProp<TextStyle>;
  color: string;
  align: 'left' | 'center';
  oneLine: boolean;
}) {
  const [opacity] = useState(() => new Animated.Value(shown ? 1 : 0));
  const wasShown = useRef(shown);
  useEffect(() => {
    if (wasShown.current === shown) return undefined;
    wasShown.current = shown;
    const fade = Animated.timing(opacity, { toValue: shown ? 1 : 0, duration: HINT_FADE_MS, easing: fastOutSlowIn, useNativeDriver });
    fade.start();
    // A fade cut short by the next one hands over from where it stands.
    return () => fade.stop();
  }, [shown, opacity]);

  const web = Platform.OS === 'web';
  return (
    <Animated.View
      testID="field-hint"
      style={[StyleSheet.absoluteFill, styles.layer, web ? undefined : box(inputStyle, oneLine), { opacity }]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      {web ? (
        // A browser sets a text field's line a pixel apart from other text at
        // some offsets: a read-only copy of the input sets the hint exactly
        // where the input sets its placeholder and its text.
        <TextInput value={hint} editable={false} focusable={false} multiline={!oneLine} style={[inputStyle, { color }, styles.spacing]} />
      ) : (
        <Text style={[typeOf(inputStyle, align, color), styles.spacing]} numberOfLines={oneLine ? 1 : undefined}>
          {hint}
        </Text>
      )}
    </Animated.View>
  );
}

/** The input's padding; a one-line field centres its line, a taller one starts at the top. */
function box(style: StyleProp<TextStyle>, oneLine: boolean): ViewStyle {
  const input = StyleSheet.flatten(style) ?? {};
  return {
    paddingTop: input.paddingTop ?? input.paddingVertical ?? input.padding,
    paddingBottom: input.paddingBottom ?? input.paddingVertical ?? input.padding,
    paddingLeft: input.paddingLeft ?? input.paddingHorizontal ?? input.padding,
    paddingRight: input.paddingRight ?? input.paddingHorizontal ?? input.padding,
    justifyContent: oneLine ? 'center' : 'flex-start',
  };
}

function typeOf(style: StyleProp<TextStyle>, align: 'left' | 'center', color: string): TextStyle {
  const { fontFamily, fontSize, fontWeight, lineHeight } = StyleSheet.flatten(style) ?? {};
  return { fontFamily, fontSize, fontWeight, lineHeight, textAlign: align, color };
}

const styles = StyleSheet.create({
  layer: { pointerEvents: 'none' },
  spacing: { letterSpacing: 2 },
});
