/*
 * The contract through which the deals view state gets its list.
 */
import type { HotDealsModel } from '../../Models/hotDealsModel';

export interface IHotDealsService {
  fetchDealsfromApi(): Promise<HotDealsModel[]>;
}
