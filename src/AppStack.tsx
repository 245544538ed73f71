import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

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

/** The navigation stack that the splash screen hands over to, with the home screen at its root. */
export function AppStack() {
  return (
    <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => APP_TITLE }}>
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
