import { useFocusEffect, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import {
  BackHandler,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type HostInstance,
  type ViewInstance,
} from 'react-native';
import { Button, Dialog, IconButton, Portal } from '../theme/paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { applovin } from '../Ads/Applovin';
import { BannerAdView } from '../Ads/bannerAdView';
import { useAfterFirstFrame, useOnFirstShow } from '../ui/screenShown';
import { unawaited } from '../log';
import { markMoment } from '../perfMarks';
import { useAppNavigator } from '../navigation/useAppNavigator';
import type { SequenceState } from '../platform/audio';
import { useWatch } from '../state/registry';
import { useStreamValue } from '../state/useStreamValue';
import { montserrat } from '../theme/fonts';
import { AppIcon } from '../theme/icons';
import { PRIMARY, SCREEN_BACKGROUND } from '../theme/colors';
import { HomeViewState } from '../ViewModel/homeViewState';
import { ControlButtons } from '../widgets/control_buttons';
import { CustomDrawer, useDrawerLayout } from '../widgets/drawer';
import { FeatureButtons, type Feature } from '../widgets/homebutton';
import { MusicListRow } from '../widgets/music_list_row';
import { SlideCarouselArea } from '../widgets/slideCarousel';
import { SideDrawer, useDrawer } from '../ui/sideDrawer';
import { SleepSheetHost, useSheetButton, useSheetOpener } from '../widgets/sleepTimerSheet';
import { SocialButtons } from '../widgets/socialButtons';
import { useFocusOnShow } from '../ui/modalFocus';
import { HEADING_PROPS, useScreenHeading } from '../ui/screenHeading';
import { TooltipIconButton } from '../ui/tooltip';
import { AD_CLEARANCE, TAP_TARGET, useScreenSize } from '../ui/screenSize';
import { HomeScale, homeLayout, type HomeLayout } from '../ui/homeLayout';

/** The home screen: the player with its drawer, and the sleep sheet over both. */
export function Home() {
  const drawer = useDrawerLayout();
  return (
    <SleepSheetHost>
      <SideDrawer width={drawer.width} renderContent={() => <DrawerContent />}>
        <HomeMain />
      </SideDrawer>
    </SleepSheetHost>
  );
}

function DrawerContent() {
  const drawer = useDrawer();
  return <CustomDrawer closeDrawer={drawer.close} />;
}

function useSequenceState(home: HomeViewState): SequenceState | undefined {
  return useStreamValue(home.player.sequenceStateStream);
}

function NowPlaying({ home }: { home: HomeViewState }) {
  const sequence = useSequenceState(home);
  const navigator = useAppNavigator();
  if (!sequence || sequence.sequence.length === 0 || !sequence.currentSource) return <View />;
  return <MusicListRow nowPlayingItem={sequence.currentSource.tag} onShowSongs={() => navigator.push('RecentSongs')} />;
}

/** The home screens (by route) that have started playback, for each model. */
const startedHomes = new WeakMap<HomeViewState, Set<string>>();

function firstShowing(home: HomeViewState, routeKey: string): boolean {
  const started = startedHomes.get(home) ?? new Set<string>();
  startedHomes.set(home, started);
  if (started.has(routeKey)) return false;
  started.add(routeKey);
  return true;
}

function HomeMain() {
  const homeViewState = useWatch(HomeViewState);
  const routeKey = useRoute().key;
  const { width: W, height: H } = useScreenSize();
  const insets = useSafeAreaInsets();
  const navigator = useAppNavigator();
  const drawer = useDrawer();
  const sheet = useSheetOpener();
  const sheetOpenedFrom = useSheetButton();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [exitDialog, setExitDialog] = useState(false);
  const [viewport, setViewport] = useState(0);
  const [below, setBelow] = useState(0);
  const [adBlock, setAdBlock] = useState(0);
  const volumeSubscription = useRef<(() => void) | null>(null);
  const exitDialogBody = useRef<ViewInstance>(null);
  const heading = useRef<HostInstance>(null);
  useScreenHeading(heading);
  useFocusOnShow(exitDialogBody, exitDialog);

  useOnFirstShow(() => applovin.attachAdListeners());

  useAfterFirstFrame(() => {
    markMoment('sonorik:home-first-frame');
    volumeSubscription.current = homeViewState.watchVolume(redraw);
    // Once for each home screen: the same screen drawn again with a new activity shows what plays.
    if (firstShowing(homeViewState, routeKey)) unawaited(homeViewState.startPlayBack());
  });

  // The view goes with its tree; the music stops only when the home screen leaves the stack
  // (AppStack), not when an activity that Android destroys takes the view with it.
  useEffect(
    () => () => {
      volumeSubscription.current?.();
      volumeSubscription.current = null;
    },
    [homeViewState],
  );

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        setExitDialog(true);
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

  const openSleepTimer = () =>
    homeViewState.showSleepTimerModal(sheet, async (minutes) => {
      await homeViewState.setTimer(minutes);
    });

  const leaveApp = () => BackHandler.exitApp();

  const features: readonly Feature[] = [
    { icon: 'music-note', caption: 'Requests', action: () => homeViewState.updateIntro(navigator, 'SongReq') },
    { icon: 'shopping', caption: 'Hot Deals', action: () => homeViewState.navigateDeals(navigator) },
    { icon: 'volume-low', caption: 'Promotions', action: () => homeViewState.updateIntro(navigator, 'Promotion') },
  ];
  const layout = homeLayout(W, H);
  const { scale } = layout;
  const short = layout.kind === 'short';
  const bodyInsets = short ? SHORT_INSETS : mainInsets(viewport, below, adBlock);
  const slideHeight = short ? besideSlideHeight(W) : carouselHeight(H, room(viewport, below, adBlock, bodyInsets), layout, W);
  const player = (
    <>
      <NowPlaying home={homeViewState} />
      <View style={styles.controls}>
        <ControlButtons player={homeViewState.player} />
      </View>
    </>
  );
  const social = (
    <View style={styles.socialInset}>
      <View style={[styles.socialBox, { width: 0.8 * W, height: socialBoxHeight(H, scale) }]} testID="social-box">
        <SocialButtons redirect={(url) => homeViewState.redirect(url)} />
      </View>
    </View>
  );

  return (
    <HomeScale value={scale}>
      <View style={[styles.page, { paddingTop: insets.top }]}>
        <View style={[styles.topBar, { minHeight: topBarHeight(H) }]} testID="top-bar">
          <View style={[styles.titleBanner, { width: 0.5 * W, minHeight: 0.05 * H }]} testID="title-banner">
            <Text ref={heading} style={[styles.titleText, { fontSize: titleFontSize(H, layout) }]} {...HEADING_PROPS}>
              GANNA SUNNE OR REWARD PAIYA
            </Text>
          </View>
          <View style={[styles.barEnd, styles.barStart]} pointerEvents="box-none">
            <TooltipIconButton
              icon="menu"
              iconColor={PRIMARY}
              onPress={(event) => {
                drawer.openedFrom(pressedNode(event));
                drawer.open();
              }}
              accessibilityLabel="Open navigation menu"
              tooltip="Open navigation menu"
              style={styles.menu}
            />
          </View>
          <View style={[styles.barEnd, styles.barFinish]} pointerEvents="box-none">
            <IconButton
              icon="alarm"
              size={40 * scale}
              iconColor={PRIMARY}
              style={styles.alarm}
              onPress={(event) => {
                sheetOpenedFrom(pressedNode(event));
                openSleepTimer();
              }}
              accessibilityLabel="Sleep timer"
            />
          </View>
        </View>

        {/* Clear of the top bar's buttons above and of the badge below, so that nothing scrolls under either. */}
        <ScrollView
          style={styles.body}
          contentContainerStyle={styles.bodyContent}
          onLayout={(event) => setViewport(event.nativeEvent.layout.height)}
          testID="home-body"
        >
          {short ? (
            // The slides beside the player, so that Play is in sight in a window this low.
            <View style={[styles.main, bodyInsets]}>
              <View style={styles.beside}>
                <View style={styles.besideHalf}>
                  <SlideCarouselArea home={homeViewState} height={slideHeight} />
                </View>
                <View style={[styles.below, styles.besideHalf]}>{player}</View>
              </View>
              {social}
            </View>
          ) : (
            <View style={[styles.main, bodyInsets, layout.kind === 'tablet' && styles.mainSpread]}>
              <SlideCarouselArea home={homeViewState} height={slideHeight} />
              <View style={styles.below} onLayout={(event) => setBelow(event.nativeEvent.layout.height)}>
                {player}
                {social}
              </View>
            </View>
          )}
          <View style={styles.centered} onLayout={(event) => setAdBlock(event.nativeEvent.layout.height)} testID="home-ad">
            <BannerAdView />
          </View>
        </ScrollView>

        <View style={[styles.bottomBar, { paddingBottom: BAR_INSET + insets.bottom }]}>
          <View style={styles.bottomContent}>
            <View style={[styles.badge, { left: (W - 0.15 * W) / 2, width: 0.15 * W }]} pointerEvents="none" testID="home-badge">
              <AppIcon name="access-point" size={35 * scale} color={PRIMARY} />
            </View>
            <View style={styles.featureInset}>
              <FeatureButtons features={features} gap={0.02 * W} />
            </View>
          </View>
        </View>

        <Portal>
          <Dialog visible={exitDialog} onDismiss={() => setExitDialog(false)}>
            <View ref={exitDialogBody} role="alertdialog" aria-modal aria-label="Sonorik" tabIndex={-1} testID="exit-dialog">
              <Dialog.Title style={[montserrat('400'), styles.dialogTitle]}>Sonorik</Dialog.Title>
              <Dialog.Content>
                <Text style={montserrat('400')}>What do you want to do?</Text>
              </Dialog.Content>
              <Dialog.Actions>
                <Button
                  contentStyle={styles.dialogButton}
                  onPress={() => {
                    setExitDialog(false);
                    leaveApp();
                  }}
                >
                  Minimize
                </Button>
                <Button contentStyle={styles.dialogButton} onPress={() => setExitDialog(false)}>
                  Cancel
                </Button>
                <Button
                  contentStyle={styles.dialogButton}
                  onPress={() => {
                    setExitDialog(false);
                    unawaited(homeViewState.closePlayback());
                    leaveApp();
                  }}
                >
                  Exit
                </Button>
              </Dialog.Actions>
            </View>
          </Dialog>
        </Portal>
      </View>
    </HomeScale>
  );
}

/**
 * The view a press landed on, which is the button's own (the one a screen reader names): the
 * focus goes back to it when what it opened closes.
 */
function pressedNode(event: GestureResponderEvent): HostInstance | null {
  const target: unknown = event.currentTarget;
  return target !== null && typeof target === 'object' ? (target as HostInstance) : null;
}

const TOP_BAR = 56;
/** The bottom bar's inset above and below its content. */
const BAR_INSET = 8;
/** How far the badge's top stands above the bottom bar's content. */
const BADGE_RISE = 40;
/** The main area's inset on every side, and the carousel area's. */
const MAIN_INSET = 15;
/** The ad's clearance from the social box above it. */
const MIN_BOTTOM_INSET = AD_CLEARANCE;
const CAROUSEL_INSET = 8;
/**
 * The least height the carousel shrinks to on a short screen: a 16:9 slide
 * still shows whole at 142 x 80, its words readable. Below that the home
 * screen scrolls instead.
 */
const MIN_SLIDE_HEIGHT = 80;

/** The top bar holds the title banner (5% of the height) with room for its shadow, also on a tall tablet. */
function topBarHeight(H: number): number {
  return Math.max(TOP_BAR, 0.05 * H + 8);
}

/** The social box: 7% of the height, and never lower than the buttons it holds. */
function socialBoxHeight(H: number, scale: number): number {
  return Math.max(0.07 * H, TAP_TARGET * scale);
}

/**
 * The title's text: 1.1 % of the height, but never under 10 in a low window, where that is 4,
 * and on a tablet never under 10 at its scale.
 */
function titleFontSize(H: number, layout: HomeLayout): number {
  if (layout.kind === 'phone') return 0.011 * H;
  return Math.max(0.011 * H, 10 * layout.scale);
}

/** The body's insets in a low window: 8 above and below, the least that keeps the ad clear. */
const SHORT_INSETS: Insets = { paddingTop: AD_CLEARANCE, paddingBottom: AD_CLEARANCE };

/** Beside the player the slides take half the width, at their usual 16:9. */
function besideSlideHeight(W: number): number {
  return Math.floor(((W - 2 * MAIN_INSET) / 2 - 2 * CAROUSEL_INSET) * (9 / 16));
}

/** The height left for the carousel once everything else of the body has its room; NaN until all are measured. */
function room(viewport: number, below: number, adBlock: number, insets: Insets): number {
  if (viewport <= 0 || below <= 0 || adBlock <= 0) return Number.NaN;
  return Math.floor(viewport - insets.paddingTop - insets.paddingBottom - 2 * CAROUSEL_INSET - below - adBlock);
}

interface Insets {
  paddingTop: number;
  paddingBottom: number;
}

/**
 * The body's insets above the carousel and below the social box: 15 each, narrowed where they
 * would push the carousel below its least height (as the song's line under the tagline can on a
 * short phone), the top one first; the bottom one keeps the ad its clearance.
 */
function mainInsets(viewport: number, below: number, adBlock: number): Insets {
  if (viewport <= 0 || below <= 0 || adBlock <= 0) return { paddingTop: MAIN_INSET, paddingBottom: MAIN_INSET };
  const spare = Math.min(2 * MAIN_INSET, Math.floor(viewport - 2 * CAROUSEL_INSET - below - adBlock - MIN_SLIDE_HEIGHT));
  // Where even the narrowest insets leave too little room, the body scrolls as it is.
  if (spare < MIN_BOTTOM_INSET) return { paddingTop: MAIN_INSET, paddingBottom: MAIN_INSET };
  const paddingBottom = Math.min(MAIN_INSET, Math.max(MIN_BOTTOM_INSET, Math.ceil(spare / 2)));
  return { paddingTop: Math.max(0, spare - paddingBottom), paddingBottom };
}

/**
 * The carousel is 30 % of the screen's height where there is room for it; on a
 * short screen it takes the room left, down to MIN_SLIDE_HEIGHT, and the body
 * scrolls when even that does not fit.
 */
function carouselHeight(H: number, roomLeft: number, layout: HomeLayout, W: number): number {
  const full = layout.kind === 'tablet' ? tabletSlideHeight(W, H) : 0.3 * H;
  if (!Number.isFinite(roomLeft)) return full;
  return Math.min(full, Math.max(MIN_SLIDE_HEIGHT, roomLeft));
}

/**
 * On a tablet the slides are as large as the width allows at their usual 16:9, up to 40 % of
 * the height, and never less than on a phone: the room a phone's 30 % leaves would stand empty.
 */
function tabletSlideHeight(W: number, H: number): number {
  const byWidth = (W - 2 * MAIN_INSET - 2 * CAROUSEL_INSET) * (9 / 16);
  return Math.max(0.3 * H, Math.min(0.4 * H, byWidth));
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  // The title is centred on the screen, not between the two buttons of unequal width; large text
  // wraps it onto a second line and the bar grows.
  topBar: { alignItems: 'center', justifyContent: 'center', paddingVertical: 4, backgroundColor: SCREEN_BACKGROUND },
  barEnd: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  barStart: { left: 0 },
  barFinish: { right: 0 },
  titleBanner: {
    backgroundColor: SCREEN_BACKGROUND,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 2,
    boxShadow: '0px 3px 1px rgba(224, 54, 116, 0.12)',
  },
  titleText: { ...montserrat('700'), color: PRIMARY, textAlign: 'center' },
  // The tap area is the kit's own 40 button grown to 48 around the 24 icon.
  menu: { width: TAP_TARGET, height: TAP_TARGET, borderRadius: TAP_TARGET / 2, margin: 4 },
  alarm: { marginRight: 8 },
  body: { flex: 1, marginTop: AD_CLEARANCE, marginBottom: BADGE_RISE - BAR_INSET + AD_CLEARANCE },
  bodyContent: { flexGrow: 1 },
  main: { flexGrow: 1, paddingHorizontal: MAIN_INSET, alignItems: 'center', justifyContent: 'center' },
  // What room is left stands evenly above, between and below, not in two bands.
  mainSpread: { justifyContent: 'space-evenly' },
  beside: { flexDirection: 'row', alignSelf: 'stretch', alignItems: 'center' },
  besideHalf: { flex: 1, alignItems: 'center' },
  below: { alignSelf: 'stretch', alignItems: 'center' },
  controls: { padding: 8 },
  socialInset: { paddingTop: 12 },
  socialBox: {
    backgroundColor: '#FFFFFF',
    borderRadius: 50,
    padding: 8,
    boxShadow: '0px 0px 5px rgba(158, 158, 158, 1)',
  },
  centered: { alignItems: 'center' },
  bottomBar: { backgroundColor: '#FFFFFF', paddingTop: BAR_INSET },
  bottomContent: { position: 'relative' },
  badge: {
    position: 'absolute',
    top: -BADGE_RISE,
    bottom: 50,
    backgroundColor: '#FFFFFF',
    borderRadius: 70,
    alignItems: 'center',
    paddingTop: 10,
  },
  // The dialog's body carries the first item's top margin.
  dialogTitle: { marginTop: 0 },
  // The text buttons' tap area is 48 high; they draw no box of their own.
  dialogButton: { minHeight: TAP_TARGET },
  featureInset: { padding: 8 },
});
