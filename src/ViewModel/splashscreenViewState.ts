import { settings } from '../config/settings';
import { debugLog, unawaited } from '../log';
import type { AppNavigator } from '../navigation/navigator';
import { platform } from '../platform';
import { ChangeNotifier } from '../state/ChangeNotifier';

export const SPLASH_DELAY_MS = 1500;

export class SplashScreenViewState extends ChangeNotifier {
  constructor() {
    super();
    unawaited(this._initializeOneSignal());
  }

  async _initializeOneSignal(): Promise<void> {
    const push = platform().push;
    push.setLogLevel(6);
    push.initialize(settings().oneSignalAppId);
    unawaited(
      push.requestPermission(true).then((granted) => debugLog(`signal value: ${granted}`)),
    );
  }

  /** The home screen, once the logo has shown for its time; `shownForMs` of it may have passed already. */
  async navigateHome(navigator: AppNavigator, shownForMs = 0): Promise<void> {
    // On the platform's clock: Android's notification-permission dialog pauses the activity,
    // and with it JavaScript timers, while the home screen must come all the same.
    const left = Math.max(0, SPLASH_DELAY_MS - shownForMs);
    await new Promise<void>((resolve) => platform().clock.after(left, resolve));
    navigator.replace('Home');
  }
}
