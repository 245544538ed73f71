import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { montserrat } from '../theme/fonts';
import { AppIcon, type AppIconName } from '../theme/icons';
import { PRIMARY } from '../theme/colors';
import { RaisedButton } from '../ui/raisedButton';
import { TAP_TARGET } from '../ui/screenSize';
import { useHomeScale } from '../ui/homeLayout';

export interface Feature {
  icon: AppIconName;
  caption: string;
  action: () => void;
}

/** The icon beside its caption, the two kept together at the middle of the button however wide it is. */
function Face({ icon, caption }: { icon: AppIconName; caption: string }) {
  const scale = useHomeScale();
  return (
    <>
      <AppIcon name={icon} size={13 * scale} color={PRIMARY} />
      <Text style={[styles.caption, scale !== 1 && { fontSize: 10 * scale }]} selectable={false}>
        {caption}
      </Text>
    </>
  );
}

/** A feature button of the home screen's bottom bar, never narrower than `minWidth` (its caption whole). */
export function HomeButton({ icon, caption, action, minWidth = 0 }: Feature & { minWidth?: number }) {
  return (
    <RaisedButton onPress={action} accessibilityLabel={caption} style={[styles.button, { minWidth }]} contentStyle={styles.face}>
      <Face icon={icon} caption={caption} />
    </RaisedButton>
  );
}

/**
 * The feature buttons side by side, each an equal share of the width. A
 * caption that would not fit its share (large text on a narrow phone) is not
 * cut: its button keeps the width its caption needs and the buttons wrap onto
 * a second line, where they share the width again. The width each needs is
 * learnt from an unseen copy of their faces laid out at their natural width.
 */
export function FeatureButtons({ features, gap }: { features: readonly Feature[]; gap: number }) {
  const [needs, setNeeds] = useState<Record<string, number>>({});
  const learn = (caption: string, width: number) => {
    const need = Math.ceil(width);
    setNeeds((known) => (known[caption] === need ? known : { ...known, [caption]: need }));
  };
  return (
    <View style={[styles.row, { columnGap: gap }]}>
      <View
        style={styles.measure}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        {features.map(({ icon, caption }) => (
          <View key={caption} style={[styles.face, styles.natural]} onLayout={(event) => learn(caption, event.nativeEvent.layout.width)}>
            <Face icon={icon} caption={caption} />
          </View>
        ))}
      </View>
      {features.map((feature) => (
        <HomeButton key={feature.caption} {...feature} minWidth={needs[feature.caption] ?? 0} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Equal shares: each grows from nothing, held at least as wide as its caption needs.
  button: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minHeight: TAP_TARGET },
  face: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingHorizontal: 8, paddingVertical: 4 },
  caption: { ...montserrat('800'), fontSize: 10, color: PRIMARY },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', rowGap: 8 },
  measure: { position: 'absolute', left: 0, top: 0, width: 4000, opacity: 0 },
  natural: { alignSelf: 'flex-start' },
});
