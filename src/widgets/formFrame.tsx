import { useRef } from 'react';
import { StyleSheet, Text, View, type HostInstance, type StyleProp, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BannerAdView, bannerSize } from '../Ads/bannerAdView';
import { useAppNavigator } from '../navigation/useAppNavigator';
import { SCREEN_BACKGROUND } from '../theme/colors';
import { montserrat, type FontWeight } from '../theme/fonts';
import { KeyboardClear, RevealingScrollView } from '../ui/keyboardAware';
import { HEADING_PROPS, useScreenHeading } from '../ui/screenHeading';
import { AD_CLEARANCE, useScreenSize } from '../ui/screenSize';
import { BackBar } from './backBar';
import { actionBoxHeight, CustomButton } from './custombutton';

/**
 * The frame of a form page (the song request, the promotion's three steps): heading, input, a
 * banner ad and the button that sends or goes on, in one column. With `arrowColor` a back arrow
 * stands above it; without, the page keeps clear of the status bar itself.
 */
export function FormFrame({
  heading,
  headingWeight,
  headingStyle,
  arrowColor,
  centreAd = false,
  gapAboveButton = 0,
  buttonAlign,
  caption,
  onButton,
  sending = false,
  children,
}: {
  heading: string;
  headingWeight: FontWeight;
  headingStyle?: StyleProp<TextStyle>;
  arrowColor?: string;
  /** The banner in the middle of the column, rather than at its start when it fits inside the margins. */
  centreAd?: boolean;
  gapAboveButton?: number;
  buttonAlign: 'center' | 'flex-start';
  caption: string;
  onButton: () => void;
  /** A request of this page is on its way: the button shows a spinner and takes no press. */
  sending?: boolean;
  children: React.ReactNode;
}) {
  const { width: W, height: H } = useScreenSize();
  const insets = useSafeAreaInsets();
  const navigator = useAppNavigator();
  const headingRef = useRef<HostInstance>(null);
  useScreenHeading(headingRef);
  // A banner wider than the column inside the margins (320 on a 320 phone) is centred, so that it
  // runs into both margins alike and stays on the screen.
  const adCentred = centreAd || bannerSize(W, H).width > W - 30;
  // One column that scrolls as a whole when it is taller than the screen (a short phone, large
  // text, the keyboard up): nothing is drawn over anything else, the ad keeps its clear space from
  // the input and the button, and the button its height.
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }, arrowColor === undefined && { paddingTop: insets.top }]}>
      {arrowColor !== undefined ? <BackBar onBack={() => navigator.pop()} color={arrowColor} /> : null}
      <KeyboardClear style={styles.fill}>
        <RevealingScrollView style={styles.fill} contentContainerStyle={styles.body} testID="form-page">
          <Text ref={headingRef} style={[styles.heading, montserrat(headingWeight), headingStyle]} {...HEADING_PROPS}>
            {heading}
          </Text>
          <View style={styles.input}>{children}</View>
          <View style={[styles.ad, adCentred ? styles.centred : undefined]}>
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
