/*
 * Sends a promotion and turns a failure into a logged line and an undefined result, so callers
 * must check the value instead of catching an error.
 */
import { APIBaseHelper } from '../../APIExtensions/API_BaseHelper';
import { settings } from '../../config/settings';
import type { PromotionModel } from '../../Models/promotionModel';
import { sendLogged } from '../chains';
import type { IPromotionService } from './IPromotionService';
import { PromotionServiceAPI } from './PromotionServiceAPI';

export class PromotionService implements IPromotionService {
  constructor(readonly promoService: PromotionServiceAPI) {}

  static create(): PromotionService {
    return new PromotionService(new PromotionServiceAPI(new APIBaseHelper(settings().backendApiKey)));
  }

  PostPromo(model: PromotionModel): Promise<string | undefined> {
    // Sent as a function so that sendLogged also catches an error thrown before a promise exists,
    // such as while the body is built.
    return sendLogged(() => this.promoService.PostPromo(model));
  }
}
