import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { BannerAdView } from '../Ads/BannerAdView';
import { useAppNavigator } from '../navigation/useAppNavigator';
import { montserrat, type FontWeight } from '../theme/fonts';
import { SCREEN_BACKGROUND } from '../theme/colors';
import { BackBar } from '../widgets/backBar';
import { CustomButton } from '../widgets/custombutton';
import { KeyboardClear } from '../widgets/keyboardAware';
import { useScreenSize } from '../widgets/screenSize';

/** The frame the three promotion steps share: back arrow, heading, input, ad and button. */
export function WizardFrame({
  heading,
  headingWeight,
  headingStyle,
  arrowColor,
  caption,
  buttonAlign,
  gapAboveButton = 0,
  onButton,
  sending = false,
  children,
}: {
  heading: string;
  headingWeight: FontWeight;
  headingStyle?: TextStyle;
  arrowColor: string;
  caption: string;
  buttonAlign: 'center' | 'flex-start';
  gapAboveButton?: number;
  onButton: () => void;
  /** A request of this step is on its way: the button shows a spinner and takes no press. */
  sending?: boolean;
  children: React.ReactNode;
}) {
  const { width: W, height: H } = useScreenSize();
  const navigator = useAppNavigator();
  return (
    <View style={styles.page}>
      <BackBar onBack={() => navigator.pop()} color={arrowColor} />
      <KeyboardClear style={styles.body}>
        <Text style={[styles.heading, montserrat(headingWeight), headingStyle]}>{heading}</Text>
        <View style={styles.input}>{children}</View>
        <BannerAdView />
        <View style={{ height: gapAboveButton }} />
        <View style={[{ width: 0.9 * W, height: 0.07 * H }, { alignSelf: buttonAlign }]}>
          <CustomButton icon="arrow-right" caption={caption} action={onButton} loading={sending} />
        </View>
      </KeyboardClear>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  body: { flex: 1, padding: 15, alignItems: 'flex-start' },
  heading: { fontSize: 24 },
  input: { flex: 1, alignSelf: 'stretch' },
});
