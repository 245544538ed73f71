import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { loadServices, loadStack } from './startup/appParts';
import { settings, SettingsError } from './config/settings';
import { ShownContext, ShownStore } from './ui/screenShown';
import { debugLog, errorText } from './log';
import { installPlatform } from './platform';
import { splashPlatform } from './platform/splash';
import { RegistryProvider, StateRegistry } from './state/registry';
import { SplashScreenViewState } from './ViewModel/splashscreenViewState';
import { SplashScreen } from './Views/splash_screen';
import { UnderTheSplash } from './startup/underTheSplash';
import { ScreenColumn } from './ui/screenColumn';
import { StartupError } from './Views/startupError';

type Services = Awaited<ReturnType<typeof loadServices>>;

const services = new WeakMap<StateRegistry, Promise<Services>>();

/** The services behind the splash screen, started once for a registry; a failed start may be tried again. */
function servicesFor(registry: StateRegistry): Promise<Services> {
  let started = services.get(registry);
  if (!started) {
    started = loadServices().then((rest) => rest.startServices(registry).then(() => rest));
    started.catch(() => services.delete(registry));
    services.set(registry, started);
  }
  return started;
}

/**
 * Start-up. The splash screen's part comes first: the settings are checked, the
 * splash's services installed and its state type registered. On the phone the
 * whole app is one bundle, and the rest of start-up (the device's services,
 * background audio, the ad service, the other state types) follows here, before
 * the root is shown. The web build keeps its first download to the splash
 * screen's part and fetches the rest while the logo shows.
 */
export async function main(): Promise<StateRegistry> {
  settings();
  installPlatform(splashPlatform());
  const registry = new StateRegistry().register(SplashScreenViewState);
  if (Platform.OS !== 'web') await servicesFor(registry);
  else {
    // The page's own logo is on show before any script runs: the rest of the app's code is
    // fetched and run from here, while the splash is drawn; it starts once the splash is up.
    loadServices().catch(() => undefined);
    loadStack().catch(() => undefined);
  }
  return registry;
}

export const RETRY_REST_MS = 1000;
/** Tries of the rest of start-up before the start-up error screen says it failed. */
export const REST_ATTEMPTS = 3;

/**
 * What of the root outlives a React tree. On Android the activity can be destroyed and made
 * again (swiped away in Recents, a font or display size change) while the process, the
 * registry and the radio go on: the new tree starts where the old one was, past the splash.
 */
interface RootSession {
  splashDone: boolean;
  Stack: ComponentType | null;
}

const sessions = new WeakMap<StateRegistry, RootSession>();

function sessionOf(registry: StateRegistry): RootSession {
  let session = sessions.get(registry);
  if (!session) {
    session = { splashDone: false, Stack: null };
    sessions.set(registry, session);
  }
  return session;
}

/**
 * The root: the splash screen first, over the navigation stack with the home screen at its
 * root, which is loaded once the logo shows and drawn under the splash, out of sight, while the
 * logo's time runs (the home screen loads the stream meanwhile). When the time is up the splash
 * goes and the home screen shows, and only then plays; nothing leads back to the splash. On a
 * link too slow for all that, the logo stays until the stack has arrived.
 */
export function MyApp({ registry }: { registry: StateRegistry }) {
  const session = sessionOf(registry);
  const [splashDone, setSplashDone] = useState(session.splashDone);
  const [Stack, setStack] = useState<ComponentType | null>(() => session.Stack);
  const [failed, setFailed] = useState(false);
  const [trying, setTrying] = useState(false);
  // One round of tries at a time, and its wait for the next try, which ends with the root.
  const nextTry = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const underWay = useRef(false);
  useEffect(() => () => clearTimeout(nextTry.current), []);
  const loadRound = useCallback(
    (afterFailure: boolean) => {
      if (underWay.current) return;
      underWay.current = true;
      let tries = 0;
      const attempt = () =>
        Promise.all([servicesFor(registry).then((rest) => rest.prepareHome(registry)), loadStack()]).then(
          ([, stack]) => {
            underWay.current = false;
            stack.loadFonts();
            sessionOf(registry).Stack = stack.AppStack;
            // Drawn in one go. A render in slices (a transition) starts again from the beginning
            // whenever anything else updates before it is done, the splash's hand-over among them:
            // on a slow phone home's first frame then came a whole render late.
            setStack(() => stack.AppStack);
            if (afterFailure) {
              // The listener has waited already: home shows at once, without the splash again.
              sessionOf(registry).splashDone = true;
              setSplashDone(true);
              setFailed(false);
              setTrying(false);
            }
          },
          (error: unknown) => {
            debugLog(errorText(error));
            // A download that broke off is tried again; then the listener is asked.
            tries += 1;
            if (tries < REST_ATTEMPTS) nextTry.current = setTimeout(attempt, RETRY_REST_MS);
            else {
              underWay.current = false;
              setFailed(true);
              setTrying(false);
            }
          },
        );
      void attempt();
    },
    [registry],
  );
  const loadTheRest = useCallback(() => loadRound(false), [loadRound]);
  const tryAgain = useCallback(() => {
    setTrying(true);
    loadRound(true);
  }, [loadRound]);
  // The stack is drawn already: the hand-over only takes the splash away.
  const toHome = useCallback(() => {
    sessionOf(registry).splashDone = true;
    setSplashDone(true);
  }, [registry]);
  if (failed) return <StartupError kind="listener" onTryAgain={tryAgain} trying={trying} />;
  const shown = splashDone && Stack !== null;
  return (
    <RegistryProvider registry={registry}>
      {Stack ? <Revealed Stack={Stack} shown={shown} /> : null}
      {shown ? null : <SplashScreen onDone={toHome} onLogoShown={loadTheRest} />}
    </RegistryProvider>
  );
}

/**
 * The stack under the splash, then on show. The hand-over draws none of its screens again: the
 * same element stays, and what waits for the screens to show hears it from the store.
 */
function Revealed({ Stack, shown }: { Stack: ComponentType; shown: boolean }) {
  const [store] = useState(() => new ShownStore(shown));
  const stack = useMemo(() => <Stack />, [Stack]);
  // After the commit that took the splash away.
  useEffect(() => store.set(shown), [store, shown]);
  return (
    <ShownContext.Provider value={store}>
      <UnderTheSplash shown={shown}>{stack}</UnderTheSplash>
    </ShownContext.Provider>
  );
}

/** Start-up, once for the process; a failed one is tried again by the next root. */
let started: Promise<StateRegistry> | null = null;

function startOnce(): Promise<StateRegistry> {
  if (!started) {
    started = main();
    started.catch(() => (started = null));
  }
  return started;
}

type RootState = { registry?: StateRegistry; failure?: 'settings' | 'listener'; message?: string; trying?: boolean };

/**
 * What is registered as the app's root: nothing until start-up is done, then MyApp. A setting of
 * the wrong form is named on the screen; any other failure lets the listener try again.
 */
export function Root() {
  const [state, setState] = useState<RootState>({});
  const start = useCallback(() => {
    startOnce().then(
      (registry) => setState({ registry }),
      (error: unknown) => {
        debugLog(`Start-up failed: ${errorText(error)}`);
        setState(error instanceof SettingsError ? { failure: 'settings', message: errorText(error) } : { failure: 'listener' });
      },
    );
  }, []);
  useEffect(start, [start]);
  let content: React.ReactNode = state.registry ? <MyApp registry={state.registry} /> : null;
  if (state.failure === 'settings') content = <StartupError kind="settings" message={state.message ?? ''} />;
  else if (state.failure === 'listener') {
    const tryAgain = () => {
      if (state.trying) return;
      setState({ failure: 'listener', trying: true });
      start();
    };
    content = <StartupError kind="listener" onTryAgain={tryAgain} trying={state.trying ?? false} />;
  }
  return <ScreenColumn>{content}</ScreenColumn>;
}
