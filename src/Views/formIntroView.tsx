import { useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { useAppNavigator } from '../navigation/useAppNavigator';
import { useWatch } from '../state/registry';
import { montserrat } from '../theme/fonts';
import { HomeViewState } from '../ViewModel/homeViewState';
import { actionBoxHeight, CustomButton } from '../widgets/custombutton';
import { BackBar } from '../widgets/backBar';
import { HEADING_PROPS, useScreenHeading } from '../ui/screenHeading';
import { useScreenSize } from '../ui/screenSize';

const PICTURES: Record<string, number> = {
  'Assets/img/promotion.png': require('../../Assets/img/promotion.png'),
  'Assets/img/song.png': require('../../Assets/img/song.png'),
};

/** The feature intro: the feature's picture and heading, and "NEXT" into it. */
export function FormIntroView() {
  const homeViewState = useWatch(HomeViewState);
  const { width: W, height: H } = useScreenSize();
  const navigator = useAppNavigator();
  const picture = PICTURES[homeViewState.introImage];
  const heading = useRef<HostInstance>(null);
  useScreenHeading(heading);
  return (
    <View style={styles.page}>
      <BackBar onBack={() => navigator.pop()} />
      {/* Scrolls when the picture, the heading and the button are taller than the screen (large text). */}
      <ScrollView style={styles.fill} contentContainerStyle={styles.body} testID="form-page">
        <View style={styles.block}>
          {picture !== undefined ? (
            <Image source={picture} resizeMode="contain" style={{ width: 0.4 * W, height: 0.3 * H }} testID="intro-image" />
          ) : (
            <View style={{ width: 0.4 * W, height: 0.3 * H }} />
          )}
          <View style={{ height: 0.1 * H }} />
          <Text ref={heading} style={styles.title} {...HEADING_PROPS}>
            {homeViewState.introTitle}
          </Text>
        </View>
        <View style={{ height: 0.1 * H }} />
        <View style={styles.buttonRow}>
          <View style={{ width: 0.9 * W, minHeight: actionBoxHeight(H) }}>
            <CustomButton icon="arrow-right" caption="NEXT" action={() => homeViewState.navigateNext(navigator)} />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  body: { flexGrow: 1, padding: 8, justifyContent: 'flex-end' },
  block: { alignItems: 'center' },
  title: { ...montserrat('700'), fontSize: 22, textAlign: 'center' },
  buttonRow: { flexDirection: 'row', justifyContent: 'center' },
});
