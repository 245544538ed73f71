import { DefaultTheme, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { PRIMARY, SCREEN_BACKGROUND } from './theme/colors';
import { DealsView } from './Views/deals_view';
import { FormIntroView } from './Views/formIntroView';
import { Home } from './Views/home_view';
import { PolicyView } from './Views/policy_view';
import { ProBudgetView } from './Views/proBudgetView';
import { ProDescriptionView } from './Views/proDescriptionView';
import { PromotionView } from './Views/PromotionView';
import { SuccessView } from './Views/successView';
import { themed } from './theme/ThemedScreen';
import { SongRequest_Page } from './widgets/songRequest_page';

export const APP_TITLE = 'Sonorik';

const Stack = createNativeStackNavigator();

// The stack comes as one piece, loaded while the splash shows.
const screens = {
  Home: themed(Home),
  FormIntro: themed(FormIntroView),
  SongRequest: themed(SongRequest_Page),
  Promotion: themed(PromotionView),
  ProDescription: themed(ProDescriptionView),
  ProBudget: themed(ProBudgetView),
  Deals: themed(DealsView),
  Success: themed(SuccessView),
  Policy: themed(PolicyView),
};

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: PRIMARY, background: SCREEN_BACKGROUND },
};

type ScreenName = keyof typeof screens;

/**
 * On the web each screen is a browser history entry: the browser's back goes back a screen,
 * and from the home screen it leaves the app. Android's back key is the stack's own.
 */
const webLinking: LinkingOptions<Record<ScreenName, undefined>> = {
  prefixes: [],
  config: {
    screens: {
      Home: '',
      FormIntro: 'intro',
      SongRequest: 'request',
      Promotion: 'promotion',
      ProDescription: 'promotion/description',
      ProBudget: 'promotion/budget',
      Deals: 'deals',
      Success: 'thanks',
      Policy: 'privacy',
    },
  },
};

// The app always starts at home, where the music is, whatever address the page was reloaded at.
if (Platform.OS === 'web' && window.location.pathname !== '/') window.history.replaceState(null, '', '/');

/** The navigation stack that the splash screen hands over to, with the home screen at its root. */
export function AppStack() {
  return (
    <NavigationContainer
      theme={navigationTheme}
      documentTitle={{ formatter: () => APP_TITLE }}
      linking={Platform.OS === 'web' ? webLinking : undefined}
    >
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={screens.Home} />
        <Stack.Screen name="FormIntro" component={screens.FormIntro} />
        <Stack.Screen name="SongRequest" component={screens.SongRequest} />
        <Stack.Screen name="Promotion" component={screens.Promotion} />
        <Stack.Screen name="ProDescription" component={screens.ProDescription} />
        <Stack.Screen name="ProBudget" component={screens.ProBudget} />
        <Stack.Screen name="Deals" component={screens.Deals} />
        <Stack.Screen name="Success" component={screens.Success} />
        <Stack.Screen name="Policy" component={screens.Policy} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
