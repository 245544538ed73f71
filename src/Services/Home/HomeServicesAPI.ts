/*
 * Gets the slides from the backend through fetchList, which checks the answer, logs a failure and
 * raises it again.
 */
import type { APIBaseHelper } from '../../APIExtensions/API_BaseHelper';
import { settings } from '../../config/settings';
import { SliderModel } from '../../Models/slidersModel';
import { fetchList } from '../chains';
import type { IHomeService } from './IHomeService';

export class HomeServicesAPI implements IHomeService {
  constructor(readonly apiHelper: APIBaseHelper) {}

  fetchSlidersfromApi(): Promise<SliderModel[]> {
    // fromJson is passed without its class, which works because it names SliderModel and does not
    // use `this`.
    return fetchList(
      this.apiHelper,
      `${settings().backendBaseUrl}/api/sliders`,
      'sliders',
      'Failed to fetch sliders: ',
      SliderModel.fromJson,
    );
  }
}
