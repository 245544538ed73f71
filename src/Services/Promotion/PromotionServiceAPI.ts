/*
 * Posts a promotion as JSON and returns the helper's promise. Nothing is caught here: a failure
 * goes up to PromotionService, which logs it and resolves with undefined.
 */
import type { APIBaseHelper } from '../../APIExtensions/API_BaseHelper';
import { settings } from '../../config/settings';
import { promoModelToJson, type PromotionModel } from '../../Models/promotionModel';
import type { IPromotionService } from './IPromotionService';

export class PromotionServiceAPI implements IPromotionService {
  constructor(readonly apiHelper: APIBaseHelper) {}

  PostPromo(model: PromotionModel): Promise<string> {
    return this.apiHelper.post(`${settings().backendBaseUrl}/api/promotions`, promoModelToJson(model));
  }
}
