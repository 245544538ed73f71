/*
 * The contract shared by the backend slide source and its wrapper.
 */
import type { SliderModel } from '../../Models/slidersModel';

export interface IHomeService {
  fetchSlidersfromApi(): Promise<SliderModel[]>;
}
