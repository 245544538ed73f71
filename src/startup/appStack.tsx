import { DefaultTheme, NavigationContainer, type LinkingOptions, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState, type ComponentType } from 'react';
import { Dimensions, Platform } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { unawaited } from '../log';
import { appNavigation } from '../navigation/appNavigation';
import { guardBrowserHistory } from '../navigation/browserHistory';
import { ROUTES, SCREEN_NAMES, type ScreenName, type StackParams } from '../navigation/routes';
import { laterScreen, prefetchLaterScreens } from './stackScreens';
import { useRegistry, type StateRegistry } from '../state/registry';
import { PRIMARY, SCREEN_BACKGROUND } from '../theme/colors';
import { themed } from '../theme/themedScreen';
import { installFocusRing } from '../ui/focusRing';
import { useWhenShown } from '../ui/screenShown';
import { Home } from '../Views/home_view';
import { HomeViewState } from '../ViewModel/homeViewState';
import { NoticeLayout } from '../widgets/requestNoticeBar';

export const APP_TITLE = 'Sonorik';

const Stack = createNativeStackNavigator<StackParams>();

// The stack with the home screen is loaded while the splash shows; in the browser the other
// screens follow once the home screen is on show.
const screens: Record<ScreenName, ComponentType> = {
  Home: themed(Home),
  FormIntro: themed(laterScreen('FormIntroView')),
  SongRequest: themed(laterScreen('SongRequest_Page')),
  Promotion: themed(laterScreen('PromotionView')),
  ProDescription: themed(laterScreen('ProDescriptionView')),
  ProBudget: themed(laterScreen('ProBudgetView')),
  Deals: themed(laterScreen('DealsView')),
  Success: themed(laterScreen('SuccessView')),
  Policy: themed(laterScreen('PolicyView')),
  RecentSongs: themed(laterScreen('RecentSongsView')),
};

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: PRIMARY, background: SCREEN_BACKGROUND },
};

/**
 * On the web each screen is a browser history entry: the browser's back goes back a screen,
 * and from the home screen it leaves the app. Android's back key is the stack's own.
 */
const webLinking: LinkingOptions<StackParams> = { prefixes: [], config: { screens: ROUTES } };

// The app always starts at home, where the music is, whatever address the page was reloaded at;
// no browser entry of a stack that was replaced shows again.
guardBrowserHistory();
installFocusRing();
if (Platform.OS === 'web' && window.location.pathname !== '/') window.history.replaceState(null, '', '/');

/** Starts loading the app's typeface, once the screens that use it have come. */
export { loadFonts } from '../theme/loadFonts';

/**
 * The safe-area provider draws nothing until it knows the insets. The phone
 * has them before the first frame; a browser page reaches under no bar or
 * notch, so its insets are none (the provider measures the page all the same).
 */
function startingMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/**
 * The stack as it stood, for the process: on Android a tree made again with its activity (after
 * a display change, or reopened after being swiped away) shows the screens the listener left.
 */
const stackStates = new WeakMap<StateRegistry, NavigationState>();

const homeKeys = (state: NavigationState | undefined) =>
  new Set((state?.routes ?? []).filter((route) => route.name === 'Home').map((route) => route.key));

/** The navigation stack that the splash screen hands over to, with the home screen at its root. */
export function AppStack() {
  const [metrics] = useState(startingMetrics);
  const registry = useRegistry();
  const [initialState] = useState(() => (Platform.OS === 'web' ? undefined : stackStates.get(registry)));
  useWhenShown(prefetchLaterScreens);
  const onStateChange = (state: NavigationState | undefined) => {
    const before = homeKeys(stackStates.get(registry));
    if (state) stackStates.set(registry, state);
    // A home screen that leaves the stack (the success screen replaced it) stops the music. It is
    // this step that closes it, not its view going away: a tree made again keeps playing.
    const closed = [...before].some((key) => !homeKeys(state).has(key));
    if (closed && registry.isCreated(HomeViewState)) unawaited(registry.lookup(HomeViewState).closePlayback());
  };
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <NoticeLayout>
        <NavigationContainer
          theme={navigationTheme}
          documentTitle={{ formatter: () => APP_TITLE }}
          linking={Platform.OS === 'web' ? webLinking : undefined}
          initialState={initialState}
          onReady={() => {
            const state = appNavigation.getRootState();
            if (state) stackStates.set(registry, state);
          }}
          onStateChange={onStateChange}
          ref={appNavigation}
        >
          <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
            {SCREEN_NAMES.map((name) => (
              <Stack.Screen key={name} name={name} component={screens[name]} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </NoticeLayout>
    </SafeAreaProvider>
  );
}
