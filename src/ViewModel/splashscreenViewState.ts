import { settings } from '../config/settings';
import { debugLog, unawaited } from '../log';
import { platform } from '../platform';
import { ChangeNotifier } from '../state/changeNotifier';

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
    unawaited(push.requestPermission(true).then((granted) => debugLog(`signal value: ${granted}`)));
  }

  /**
   * Hands over to the home screen (`toHome`, which takes the splash's place for good) once the
   * logo has shown for its time; `shownForMs` of it may have passed already.
   */
  async navigateHome(toHome: () => void, shownForMs = 0): Promise<void> {
    // On the platform's clock: Android's notification-permission dialog pauses the activity,
    // and with it JavaScript timers, while the home screen must come all the same.
    const left = Math.max(0, SPLASH_DELAY_MS - shownForMs);
    await new Promise<void>((resolve) => platform().clock.after(left, resolve));
    toHome();
  }
}
