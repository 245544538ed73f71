/*
 * Passes the slide request to the IHomeService it was given and returns that promise as it is, so
 * a failed fetch reaches the caller as a rejection. create() supplies the backend implementation.
 */
import { APIBaseHelper } from '../../APIExtensions/API_BaseHelper';
import { settings } from '../../config/settings';
import type { SliderModel } from '../../Models/slidersModel';
import { HomeServicesAPI } from './HomeServicesAPI';
import type { IHomeService } from './IHomeService';

export class HomeService implements IHomeService {
  constructor(readonly homeService: IHomeService) {}

  static create(): HomeService {
    return new HomeService(new HomeServicesAPI(new APIBaseHelper(settings().backendApiKey)));
  }

  fetchSlidersfromApi(): Promise<SliderModel[]> {
    return this.homeService.fetchSlidersfromApi();
  }
}
