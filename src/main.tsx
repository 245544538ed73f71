import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as Font from 'expo-font';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { applovin } from './Ads/Applovin';
import { settings } from './config/settings';
import { debugLog, errorText } from './log';
import { installPlatform, platform } from './platform';
import type { MediaServiceConfig } from './platform/audio';
import { devicePlatform } from './platform/device';
import { createAppRegistry } from './registry';
import { RegistryProvider, type StateRegistry } from './state/registry';
import { fontAssets } from './theme/fonts';
import { AppIcon } from './theme/icons';
import { appTheme, PRIMARY, SCREEN_BACKGROUND } from './theme/theme';
import { Home } from './Views/home_view';
import { lazyScreen } from './Views/lazyScreen';
import { SplashScreen } from './Views/splash_screen';

export const APP_TITLE = 'Sonorik';

/** The background media service, as the listener sees it in the notification. */
export const MEDIA_SERVICE: MediaServiceConfig = {
  channelName: 'Audio playback',
  ongoingWhilePlaying: true,
  stopForegroundOnPause: true,
  seekStepSeconds: 10,
  preloadArtwork: false,
};

const Stack = createNativeStackNavigator();

// Screens a listener does not see at start load when first opened.
const FormIntroView = lazyScreen(() => import('./Views/formIntroView').then((m) => m.FormIntroView));
const SongRequest_Page = lazyScreen(() => import('./widgets/songRequest_page').then((m) => m.SongRequest_Page));
const PromotionView = lazyScreen(() => import('./Views/PromotionView').then((m) => m.PromotionView));
const ProDescriptionView = lazyScreen(() => import('./Views/proDescriptionView').then((m) => m.ProDescriptionView));
const ProBudgetView = lazyScreen(() => import('./Views/proBudgetView').then((m) => m.ProBudgetView));
const DealsView = lazyScreen(() => import('./Views/deals_view').then((m) => m.DealsView));
const SuccessView = lazyScreen(() => import('./Views/successView').then((m) => m.SuccessView));
const PolicyView = lazyScreen(() => import('./Views/policy_view').then((m) => m.PolicyView));


const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: PRIMARY, background: SCREEN_BACKGROUND },
};

/** Start-up: background audio first and waited for, then ads, the registry and the root. */
export async function main(): Promise<StateRegistry> {
  settings();
  installPlatform(devicePlatform());
  await platform().audio.setupBackgroundAudio(MEDIA_SERVICE);
  void Font.loadAsync(fontAssets).catch((error: unknown) => debugLog(errorText(error)));
  applovin.initializeAppLovin();
  return createAppRegistry();
}

export function MyApp({ registry }: { registry: StateRegistry }) {
  return (
    <RegistryProvider registry={registry}>
      <SafeAreaProvider>
        <PaperProvider
          theme={appTheme}
          settings={{ icon: (props) => <AppIcon {...(props as React.ComponentProps<typeof AppIcon>)} /> }}
        >
          <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => APP_TITLE }}>
            <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Splash" component={SplashScreen} />
              <Stack.Screen name="Home" component={Home} />
              <Stack.Screen name="FormIntro" component={FormIntroView} />
              <Stack.Screen name="SongRequest" component={SongRequest_Page} />
              <Stack.Screen name="Promotion" component={PromotionView} />
              <Stack.Screen name="ProDescription" component={ProDescriptionView} />
              <Stack.Screen name="ProBudget" component={ProBudgetView} />
              <Stack.Screen name="Deals" component={DealsView} />
              <Stack.Screen name="Success" component={SuccessView} />
              <Stack.Screen name="Policy" component={PolicyView} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </RegistryProvider>
  );
}

/** What is registered as the app's root: nothing until start-up is done, then MyApp. */
export function Root() {
  const [state, setState] = useState<{ registry?: StateRegistry; error?: string }>({});
  useEffect(() => {
    main().then(
      (registry) => setState({ registry }),
      (error: unknown) => {
        debugLog(`Start-up failed: ${errorText(error)}`);
        setState({ error: errorText(error) });
      },
    );
  }, []);
  if (state.error) {
    return (
      <View style={styles.error}>
        <Text style={styles.errorTitle}>Sonorik cannot start</Text>
        <Text selectable>{state.error}</Text>
      </View>
    );
  }
  return state.registry ? <MyApp registry={state.registry} /> : null;
}

const styles = StyleSheet.create({
  error: { flex: 1, padding: 24, justifyContent: 'center', backgroundColor: SCREEN_BACKGROUND },
  errorTitle: { fontSize: 20, fontWeight: '700', marginBottom: 12 },
});
