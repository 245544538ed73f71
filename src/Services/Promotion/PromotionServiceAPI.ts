import type { APIBaseHelper } from '../../APIExtensions/API_BaseHelper';
import { settings } from '../../config/settings';
import { promoModelToJson, type PromotionModel } from '../../Models/promotionModel';

export class PromotionServiceAPI {
  constructor(readonly apiHelper: APIBaseHelper) {}

  PostPromo(model: PromotionModel): Promise<string> {
    return this.apiHelper.post(`${settings().backendBaseUrl}/api/promotions`, promoModelToJson(model));
  }
}
