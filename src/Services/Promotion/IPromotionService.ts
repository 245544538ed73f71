/*
 * Resolving with undefined lets an implementation report a failed send without rejecting.
 */
import type { PromotionModel } from '../../Models/promotionModel';

export interface IPromotionService {
  PostPromo(model: PromotionModel): Promise<string | undefined>;
}
