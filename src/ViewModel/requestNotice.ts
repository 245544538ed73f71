import { debugLog } from '../log';
import type { AppNavigator } from '../navigation/navigator';
import { ChangeNotifier } from '../state/ChangeNotifier';
import type { TextEditingController } from '../state/editing';

/** The success screen's own words, for a request accepted after the listener left its form. */
export const REQUEST_THANKS = 'Thank you for your request';

/**
 * The short notice the app shows over whatever screen is on top: one at a time, for the one
 * request it is about.
 */
export class RequestNotice extends ChangeNotifier {
  message: string | null = null;

  show(message: string): void {
    this.message = message;
    this.notifyListeners();
  }

  dismiss(): void {
    if (this.message === null) return;
    this.message = null;
    this.notifyListeners();
  }
}

/** The app's one notice, as the ad manager is its one ad manager. */
export const requestNotice = new RequestNotice();

/**
 * A request the station accepted. While the listener is still in the flow that sent it (its
 * first screen in the stack), the success screen replaces the stack and the texts are emptied.
 * Once they left it (home, a new form), nothing is taken over: texts still exactly as sent are
 * emptied, that request being done, what was typed since stays, and a notice says it arrived.
 */
export function requestAccepted(flow: AppNavigator, texts: TextEditingController[], sent: string[], leftLine: string): void {
  if (flow.isInStack?.() !== false) {
    flow.replaceAll('Success');
    for (const text of texts) text.clear();
    return;
  }
  debugLog(leftLine);
  texts.forEach((text, i) => {
    if (text.text === sent[i]) text.clear();
  });
  requestNotice.show(REQUEST_THANKS);
}
