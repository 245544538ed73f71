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

  async navigateHome(navigator: AppNavigator): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, SPLASH_DELAY_MS));
    navigator.replace('Home');
  }
}
