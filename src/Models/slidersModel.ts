/*
 * Turns one decoded slide record into a typed value; a missing, null or non-string image throws a
 * TypeError.
 */
import { requireObject, requireString } from './json';

export class SliderModel {
  constructor(readonly image: string) {}

  static fromJson(json: unknown): SliderModel {
    const object = requireObject(json, 'slide');
    return new SliderModel(requireString(object.image, '"image" of a slide'));
  }

  toString(): string {
    return `SliderModel(image: ${this.image})`;
  }
}
