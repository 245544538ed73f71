import { useRef } from 'react';
import { StyleSheet, Text, View, type TextStyle, type HostInstance } from 'react-native';

import { BannerAdView, bannerSize } from '../Ads/BannerAdView';
import { useAppNavigator } from '../navigation/useAppNavigator';
import { montserrat, type FontWeight } from '../theme/fonts';
import { SCREEN_BACKGROUND } from '../theme/colors';
import { BackBar } from '../widgets/backBar';
import { actionBoxHeight, CustomButton } from '../widgets/custombutton';
import { KeyboardClear, RevealingScrollView } from '../ui/keyboardAware';
import { HEADING_PROPS, useScreenHeading } from '../ui/screenHeading';
import { AD_CLEARANCE, useScreenSize } from '../ui/screenSize';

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
  const headingRef = useRef<HostInstance>(null);
  useScreenHeading(headingRef);
  // Under the fixed top bar, one column that scrolls as a whole when it is taller than the screen
  // (a short phone, large text, the keyboard up): nothing is drawn over anything else, the ad keeps
  // its clear space from the input and the button, and the button its height.
  return (
    <View style={styles.page}>
      <BackBar onBack={() => navigator.pop()} color={arrowColor} />
      <KeyboardClear style={styles.fill}>
        <RevealingScrollView style={styles.fill} contentContainerStyle={styles.body} testID="form-page">
          <Text ref={headingRef} style={[styles.heading, montserrat(headingWeight), headingStyle]} {...HEADING_PROPS}>
            {heading}
          </Text>
          <View style={styles.input}>{children}</View>
          {/* A banner wider than the column inside the margins (320 on a 320 phone) is centred,
              so that it runs into both margins alike and stays on the screen. */}
          <View style={[styles.ad, bannerSize(W, H).width > W - 30 ? styles.centred : undefined]}>
            <BannerAdView />
          </View>
          <View style={{ height: Math.max(0, gapAboveButton - AD_CLEARANCE) }} />
          <View style={{ width: 0.9 * W, minHeight: actionBoxHeight(H), alignSelf: buttonAlign }}>
            <CustomButton icon="arrow-right" caption={caption} action={onButton} loading={sending} />
          </View>
        </RevealingScrollView>
      </KeyboardClear>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  fill: { flex: 1 },
  body: { flexGrow: 1, padding: 15, alignItems: 'flex-start' },
  heading: { fontSize: 24 },
  input: { flexGrow: 1, alignSelf: 'stretch' },
  ad: { marginVertical: AD_CLEARANCE },
  centred: { alignSelf: 'center' },
});
