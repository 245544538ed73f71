import * as Font from 'expo-font';
import { lazy, Suspense, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { applovin } from './Ads/Applovin';
import { settings } from './config/settings';
import { debugLog, errorText } from './log';
import { installPlatform, platform } from './platform';
import { devicePlatform } from './platform/device';
import { createAppRegistry } from './registry';
import { RegistryProvider, type StateRegistry } from './state/registry';
import { fontAssets } from './theme/fonts';
import type { AppNavigator } from './navigation/navigator';
import { SCREEN_BACKGROUND } from './theme/colors';
import { SplashScreen } from './Views/splash_screen';

/** Start-up: background audio first and waited for, then ads, the registry and the root. */
export async function main(): Promise<StateRegistry> {
  settings();
  installPlatform(devicePlatform());
  await platform().audio.setupBackgroundAudio();
  applovin.initializeAppLovin();
  return createAppRegistry();
}

// The stack and its screens come as one piece, loaded while the splash shows.
const loadStack = () => import('./AppStack');
const AppStack = lazy(() => loadStack().then((m) => ({ default: m.AppStack })));

/**
 * The root: the splash screen first, which then puts the navigation stack, with
 * the home screen at its root, in its own place; nothing leads back to it.
 */
export function MyApp({ registry }: { registry: StateRegistry }) {
  const [splashDone, setSplashDone] = useState(false);
  // Once the logo is on screen: the splash's 1.5 s are ample for the rest to arrive.
  const loadTheRest = useCallback(() => {
    void Font.loadAsync(fontAssets).catch((error: unknown) => debugLog(errorText(error)));
    void loadStack();
  }, []);
  const splashNavigator = useMemo<AppNavigator>(() => {
    const toHome = () => setSplashDone(true);
    return { replace: toHome, replaceAll: toHome, push: toHome, pop: () => undefined };
  }, []);
  return (
    <RegistryProvider registry={registry}>
      <SafeAreaProvider>
        {splashDone ? (
          <Suspense fallback={<SplashScreen />}>
            <AppStack />
          </Suspense>
        ) : (
          <SplashScreen navigator={splashNavigator} onLogoShown={loadTheRest} />
        )}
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
