import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { List } from '../theme/paper';

import { applovin } from '../Ads/Applovin';
import { BannerAdView, useBannerSize, type BannerSize } from '../Ads/bannerAdView';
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
import { useDrawer } from '../ui/sideDrawer';
import { useSheetButton, useSheetOpener } from './sleepTimerSheet';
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
export const SCRIM_WIDTH = 56;
/** The narrowest that strip gets, where it gives way to the drawer's banner (a 360 wide phone). */
export const SCRIM_MIN_WIDTH = 24;
const DRAWER_INSET = 8;
const COLUMN_PADDING = 8;
/** The least the logo's box is drawn, where its 30 % of the height would push the entries off a short screen. */
const MIN_LOGO_HEIGHT = 80;

export interface DrawerLayout {
  width: number;
  /** Whether the banner shows under the logo. */
  ad: boolean;
}

/**
 * The drawer's width and whether its banner shows. The drawer takes the screen's width less a strip
 * to tap it shut, at most 420. Where that leaves too little for the banner with its clear space on
 * each side, the strip gives way down to 24; where even that is not enough (a phone narrower than
 * 360, a tablet's 728 banner) the drawer goes without it, since the service never draws it smaller.
 */
export function drawerLayout(W: number, banner: BannerSize): DrawerLayout {
  const width = Math.min(DRAWER_MAX_WIDTH, W - SCRIM_WIDTH);
  const needed = banner.width + 2 * AD_CLEARANCE;
  if (needed <= width) return { width, ad: true };
  if (needed <= Math.min(DRAWER_MAX_WIDTH, W - SCRIM_MIN_WIDTH)) return { width: needed, ad: true };
  return { width, ad: false };
}

/** The drawer's layout on this screen, with the banner the service draws here. */
export function useDrawerLayout(): DrawerLayout {
  const { width: W } = useScreenSize();
  return drawerLayout(W, useBannerSize());
}

/**
 * The logo's box height: 30 % of the screen's height where the rest of the drawer leaves room for it,
 * else the room left (so that every entry shows without scrolling), down to MIN_LOGO_HEIGHT, below
 * which the drawer scrolls. `roomLeft` is NaN until the drawer has been measured.
 */
export function logoHeight(H: number, roomLeft: number): number {
  const full = 0.3 * H;
  if (!Number.isFinite(roomLeft)) return full;
  return Math.min(full, Math.max(MIN_LOGO_HEIGHT, roomLeft));
}

/** The drawer of the home screen: logo, ad, social links and the settings entries. */
export function CustomDrawer({ closeDrawer }: { closeDrawer: () => void }) {
  const homeViewState = useWatch(HomeViewState);
  const { width: W, height: H } = useScreenSize();
  const navigator = useAppNavigator();
  const sheet = useSheetOpener();
  const sheetOpenedFrom = useSheetButton();
  const drawer = useDrawer();
  const layout = useDrawerLayout();
  // The drawer's own height and that of everything under the logo, once laid out.
  const [viewport, setViewport] = useState(NaN);
  const [rest, setRest] = useState(NaN);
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
        // This entry goes with the drawer: the sheet gives the focus back to the menu button.
        sheetOpenedFrom(drawer.opener());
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
    { icon: <EntryIcon name="history" />, title: 'Recently Played', onPress: () => navigator.push('RecentSongs') },
  ];

  return (
    <ScrollView contentContainerStyle={styles.column} onLayout={(e) => setViewport(e.nativeEvent.layout.height)} testID="drawer">
      <Image
        source={logo}
        resizeMode="contain"
        style={{
          width: Math.min(0.8 * W, layout.width - 2 * DRAWER_INSET),
          height: logoHeight(H, viewport - rest - 2 * COLUMN_PADDING),
        }}
        testID="drawer-logo"
      />
      <View style={styles.rest} onLayout={(e) => setRest(e.nativeEvent.layout.height)}>
        {layout.ad ? (
          <View style={styles.ad} testID="drawer-ad">
            <BannerAdView />
          </View>
        ) : null}
        <View style={styles.boxes}>
          <View style={[styles.frame, styles.socialBox]} testID="drawer-social-box">
            <Text style={styles.caption} role="heading" aria-level={2}>
              Social Media
            </Text>
            <View style={styles.socialRow}>
              <SocialButtons redirect={(url) => homeViewState.redirect(url)} />
            </View>
            <Text style={styles.followUs}>{'Follow us'.toUpperCase()}</Text>
          </View>
          <View style={[styles.frame, styles.settingsBox]}>
            <Text style={styles.caption} role="heading" aria-level={2}>
              Settings
            </Text>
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
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingVertical: COLUMN_PADDING },
  rest: { alignSelf: 'stretch', alignItems: 'center' },
  // Clear of the logo above; the boxes' own inset keeps it clear of them below.
  ad: { paddingTop: AD_CLEARANCE },
  boxes: { padding: DRAWER_INSET, alignSelf: 'stretch' },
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
