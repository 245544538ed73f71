import { requireInt, requireObject, requireString } from './json';

export class HotDealsModel {
  constructor(
    readonly image: string,
    readonly redirectUrl: string,
  ) {}

  static fromJson(json: unknown): HotDealsModel {
    const object = requireObject(json, 'deal');
    // The id is checked but the app has no use for it.
    requireInt(object.id, '"id" of a deal');
    return new HotDealsModel(
      requireString(object.image, '"image" of a deal'),
      requireString(object.redirect_url, '"redirect_url" of a deal'),
    );
  }

  toString(): string {
    return `HotDealsModel(image: ${this.image}, redirectUrl: ${this.redirectUrl})`;
  }
}
