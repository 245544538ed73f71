/*
 * Gets the deals from the backend through fetchList; one record that HotDealsModel.fromJson
 * refuses rejects the whole list.
 */
import type { APIBaseHelper } from '../../APIExtensions/API_BaseHelper';
import { settings } from '../../config/settings';
import { HotDealsModel } from '../../Models/hotDealsModel';
import { fetchList } from '../chains';
import type { IHotDealsService } from './IHotDealsService';

export class HotDealsServiceAPI implements IHotDealsService {
  constructor(readonly apiHelper: APIBaseHelper) {}

  fetchDealsfromApi(): Promise<HotDealsModel[]> {
    // fromJson may be passed bare because it does not use `this`.
    return fetchList(this.apiHelper, `${settings().backendBaseUrl}/api/deals`, 'deals', 'Failed to fetch deals: ', HotDealsModel.fromJson);
  }
}
