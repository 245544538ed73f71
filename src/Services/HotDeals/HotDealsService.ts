/*
 * Passes the deal request to the IHotDealsService it was given and adds no error handling: a
 * failure has been logged below and still rejects, which DealsViewState relies on to keep its
 * earlier deals.
 */
import { APIBaseHelper } from '../../APIExtensions/API_BaseHelper';
import { settings } from '../../config/settings';
import type { HotDealsModel } from '../../Models/hotDealsModel';
import { HotDealsServiceAPI } from './HotDealsServiceAPI';
import type { IHotDealsService } from './IHotDealsService';

export class HotDealsService implements IHotDealsService {
  constructor(readonly hotdealsService: IHotDealsService) {}

  static create(): HotDealsService {
    return new HotDealsService(new HotDealsServiceAPI(new APIBaseHelper(settings().backendApiKey)));
  }

  fetchDealsfromApi(): Promise<HotDealsModel[]> {
    return this.hotdealsService.fetchDealsfromApi();
  }
}
