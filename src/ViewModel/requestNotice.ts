import { debugLog } from '../log';
import type { AppNavigator } from '../navigation/navigator';
import { ChangeNotifier } from '../state/changeNotifier';
import type { TextEditingController } from '../state/editing';

/** The success screen's own words, for a request accepted after the listener left its form. */
export const REQUEST_THANKS = 'Thank you for your request';

/** What a listener is told when their request did not go through. */
export const REQUEST_NOT_SENT = 'Your request could not be sent. Please try again.';

/**
 * The short notice the app shows over whatever screen is on top: one at a time, for the one
 * request it is about. An alert is one that a screen reader speaks at once, whatever it reads.
 */
export class RequestNotice extends ChangeNotifier {
  message: string | null = null;
  alert = false;
  /** Counts the notices shown: each is a notice of its own, with its own time on screen. */
  shown = 0;

  show(message: string, alert = false): void {
    this.message = message;
    this.alert = alert;
    this.shown += 1;
    this.notifyListeners();
  }

  dismiss(): void {
    if (this.message === null) return;
    this.message = null;
    this.alert = false;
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

/**
 * A send that did not go through (no answer, an error status, a body that is no answer, a
 * refusal): the listener is told, wherever they are now, and the texts stay for another try.
 */
export function requestNotSent(): void {
  requestNotice.show(REQUEST_NOT_SENT, true);
}

/** A new send: the line about an earlier one that failed has had its say. */
export function requestSending(): void {
  if (requestNotice.message === REQUEST_NOT_SENT) requestNotice.dismiss();
}
