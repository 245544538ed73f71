import { ChangeNotifier } from '../state/ChangeNotifier';

/** The success screen's own words, for a request accepted after the listener left its form. */
export const REQUEST_THANKS = 'Thank you for your request';

/**
 * The short notice the app shows over whatever screen is on top: one at a time, for the one
 * request it is about.
 */
export class RequestNotice extends ChangeNotifier {
  message: string | null = null;
  private shown = 0;

  show(message: string): void {
    this.message = message;
    this.shown += 1;
    this.notifyListeners();
  }

  /** How many notices were shown, for telling one apart from the next. */
  get count(): number {
    return this.shown;
  }

  dismiss(): void {
    if (this.message === null) return;
    this.message = null;
    this.notifyListeners();
  }
}

/** The app's one notice, as the ad manager is its one ad manager. */
export const requestNotice = new RequestNotice();
