import { debugLog } from '../log';
import type { HotDealsModel } from '../Models/hotDealsModel';
import { platform } from '../platform';
import { HotDealsService } from '../Services/HotDeals/HotDealsService';
import type { IHotDealsService } from '../Services/HotDeals/IHotDealsService';
import { ChangeNotifier } from '../state/ChangeNotifier';
import { GeneralException } from '../APIExtensions/API_Exception';
import { isWebLink } from '../Models/webLink';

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
   * Opens a link outside the app. Links from the backend open only as web
   * links: any other scheme counts as a link that cannot be opened.
   */
  async redirect(url: string, fromBackend: boolean): Promise<void> {
    const opened = (!fromBackend || isWebLink(url)) && (await platform().links.openUrl(url));
    if (!opened) throw new GeneralException(`Could not launch ${url}`);
  }
}
