import { debugLog } from '../log';
import type { HotDealsModel } from '../Models/hotDealsModel';
import { platform } from '../platform';
import { HotDealsService } from '../Services/HotDeals/HotDealsService';
import type { IHotDealsService } from '../Services/HotDeals/IHotDealsService';
import { ChangeNotifier } from '../state/changeNotifier';
import { GeneralException } from '../APIExtensions/API_Exception';
import { opensFromBackend } from '../Models/backendLink';

export class DealsViewState extends ChangeNotifier {
  _hotDealsService: IHotDealsService = HotDealsService.create();
  deals: HotDealsModel[] = [];

  async getDeals(): Promise<void> {
    try {
      this.deals = await this._hotDealsService.fetchDealsfromApi();
    } catch {
      // The service has logged it; the earlier deals stay on screen.
      return;
    }
    debugLog(`[${this.deals.join(', ')}]`);
    this.notifyListeners();
  }

  /**
   * Opens a link outside the app. A link from the backend opens only when it is of a kind the app
   * opens (web, WhatsApp, store, phone and mail links); any other is refused with one log line.
   */
  async redirect(url: string, fromBackend: boolean): Promise<void> {
    if (fromBackend && !opensFromBackend(url)) {
      debugLog(`Not opening a link of a kind the app never opens: ${JSON.stringify(shortened(url))}`);
      return;
    }
    if (!(await platform().links.openUrl(url))) throw new GeneralException(`Could not launch ${url}`);
  }
}

/** A link as the log shows it: a data link may run to megabytes. */
function shortened(url: string): string {
  return url.length > 200 ? `${url.slice(0, 200)}…` : url;
}
