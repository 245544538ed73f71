import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { applovin } from '../Ads/Applovin';
import { useAppNavigator } from '../navigation/useAppNavigator';
import { montserrat } from '../theme/fonts';
import { actionBoxHeight, CustomButton } from '../widgets/custombutton';
import { TickAnimationSlot } from '../ui/tickAnimationSlot';
import { HEADING_PROPS, useScreenHeading } from '../ui/screenHeading';
import { useScreenSize } from '../ui/screenSize';

/** Thanks the listener after an accepted request, and leads back to a new home screen. */
export function SuccessView() {
  const { width: W, height: H } = useScreenSize();
  const navigator = useAppNavigator();
  const heading = useRef<HostInstance>(null);
  useScreenHeading(heading);
  const home = () => {
    applovin.loadInterstitialAd();
    applovin.showInterstitialAd();
    navigator.replaceAll('Home');
  };
  return (
    // Scrolls when the tick, the thanks and the button are taller than the screen (large text).
    <ScrollView style={styles.page} contentContainerStyle={styles.column} testID="form-page">
      <View style={styles.group}>
        <TickAnimationSlot height={0.4 * H} />
        <Text ref={heading} style={styles.thanks} {...HEADING_PROPS}>
          Thank you for your request
        </Text>
        <Text style={styles.soon}>Our Team will get back to you soon!!</Text>
      </View>
      <View style={{ width: 0.5 * W, minHeight: actionBoxHeight(H) }}>
        <CustomButton icon="home" caption="HOME" action={home} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'space-around' },
  group: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  thanks: { ...montserrat('700'), fontSize: 23, margin: 5, textAlign: 'center' },
  soon: { ...montserrat('300'), fontSize: 15, color: '#757575', textAlign: 'center' },
});
