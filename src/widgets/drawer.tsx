import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { List } from '../theme/paper';

import { applovin } from '../Ads/Applovin';
import { BannerAdView, useAdForRoom } from '../Ads/BannerAdView';
import { settings } from '../config/settings';
import { useOnFirstShow } from '../ui/screenShown';
import { unawaited } from '../log';
import { useAppNavigator } from '../navigation/useAppNavigator';
import { platform } from '../platform';
import { useWatch } from '../state/registry';
import { montserrat } from '../theme/fonts';
import { AppIcon, CustomIcons, type AppIconName } from '../theme/icons';
import { PRIMARY } from '../theme/colors';
import { HomeViewState } from '../ViewModel/homeViewState';
import { shareMessage } from './shareMessage';
import { useSheetOpener } from './sleepTimerSheet';
import { SocialButtons } from './socialButtons';
import { AD_CLEARANCE, TAP_TARGET, useScreenSize } from '../ui/screenSize';

const logo = require('../../Assets/img/logo.jpeg');

function EntryIcon({ name }: { name: AppIconName }) {
  return <AppIcon name={name} size={24} color={PRIMARY} style={styles.entryIcon} />;
}

/** An entry's icon is drawn only: the entry is named by its title. */
function Decoration({ children }: { children: React.ReactNode }) {
  return (
    <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden style={styles.decoration}>
      {children}
    </View>
  );
}

/** The drawer is never wider than this, so that a tablet's drawer stays a side panel. */
export const DRAWER_MAX_WIDTH = 420;
/** The strip of the screen left beside the open drawer, where a tap closes it. */
export const SCRIM_MIN_WIDTH = 56;
const DRAWER_INSET = 8;

/** The drawer's width: the screen's width less a strip to tap it shut, at most 420. */
export function drawerWidth(W: number): number {
  return Math.min(DRAWER_MAX_WIDTH, W - SCRIM_MIN_WIDTH);
}

/**
 * The room across the drawer that its ad may take: its width less the ad's clear space on each
 * side, since the strip beside the drawer closes it at a tap.
 */
export function drawerAdRoom(W: number): number {
  return drawerWidth(W) - 2 * AD_CLEARANCE;
}

/** The drawer of the home screen: logo, ad, social links and the settings entries. */
export function CustomDrawer({ closeDrawer }: { closeDrawer: () => void }) {
  const homeViewState = useWatch(HomeViewState);
  const { width: W, height: H } = useScreenSize();
  const navigator = useAppNavigator();
  const sheet = useSheetOpener();
  const drawerAd = useAdForRoom(drawerAdRoom(W));
  useOnFirstShow(() => applovin.attachAdListeners());

  const entries: { icon: React.ReactNode; title: string; onPress: () => void }[] = [
    {
      icon: <EntryIcon name="share-variant" />,
      title: 'Share App',
      // What the share sheet answers, or whether there is one, changes nothing.
      onPress: () =>
        void platform()
          .share.shareText(shareMessage())
          .catch(() => undefined),
    },
    { icon: <EntryIcon name="lock" />, title: 'Privacy', onPress: () => navigator.push('Policy') },
    {
      icon: <CustomIcons name="whatsapp" size={24} color={PRIMARY} style={styles.entryIcon} />,
      title: 'Whatsapp Channel',
      onPress: () => unawaited(homeViewState.redirect(settings().whatsappChannelUrl)),
    },
    {
      icon: <EntryIcon name="timer-outline" />,
      title: 'Sleep time',
      onPress: () => {
        closeDrawer();
        homeViewState.showSleepTimerModal(sheet, async (minutes) => {
          await homeViewState.setTimer(minutes);
        });
      },
    },
    {
      icon: <EntryIcon name="star" />,
      title: 'Rate Us',
      onPress: () => unawaited(homeViewState.redirect(settings().storePageUrl)),
    },
  ];

  return (
    <ScrollView contentContainerStyle={styles.column} testID="drawer">
      <Image
        source={logo}
        resizeMode="contain"
        style={{ width: Math.min(0.8 * W, drawerWidth(W) - 2 * DRAWER_INSET), height: 0.3 * H }}
        testID="drawer-logo"
      />
      {/* A phone narrower than 372 leaves no room for anything the service draws. */}
      {drawerAd ? (
        <View style={styles.ad} testID="drawer-ad">
          <BannerAdView room={drawerAdRoom(W)} />
        </View>
      ) : null}
      <View style={styles.boxes}>
        <View style={[styles.frame, styles.socialBox]}>
          <Text style={styles.caption}>Social Media</Text>
          <View style={styles.socialRow}>
            <SocialButtons redirect={(url) => homeViewState.redirect(url)} />
          </View>
          <Text style={styles.followUs}>{'Follow us'.toUpperCase()}</Text>
        </View>
        <View style={[styles.frame, styles.settingsBox]}>
          <Text style={styles.caption}>Settings</Text>
          {entries.map((entry) => (
            <List.Item
              key={entry.title}
              title={entry.title}
              titleStyle={montserrat('400')}
              titleNumberOfLines={0}
              style={styles.entry}
              left={() => <Decoration>{entry.icon}</Decoration>}
              onPress={entry.onPress}
              accessibilityRole="button"
              accessibilityLabel={entry.title}
            />
          ))}
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingVertical: 8 },
  ad: { paddingVertical: AD_CLEARANCE },
  boxes: { padding: 8, alignSelf: 'stretch' },
  frame: { borderWidth: 1, borderColor: PRIMARY, borderRadius: 8 },
  socialBox: { padding: 8 },
  settingsBox: { padding: 10, marginTop: 8 },
  caption: { ...montserrat('400'), color: '#000000', fontSize: 16, textAlign: 'left' },
  socialRow: { marginTop: 8, height: 48 },
  followUs: { ...montserrat('400'), color: '#000000', letterSpacing: 5, marginTop: 8, textAlign: 'center' },
  // The kit's row keeps 24 at its end for a trailing icon, which these have none of: that room goes to the title.
  entry: { minHeight: TAP_TARGET, justifyContent: 'center', paddingRight: 8 },
  entryIcon: { alignSelf: 'center', marginLeft: 8 },
  decoration: { justifyContent: 'center' },
});
