import { optionalBool, optionalString, requireObject } from './json';

/** The backend's answer to a POST. */
export class ApiResponce {
  constructor(
    readonly status?: boolean,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): ApiResponce {
    const object = requireObject(json, 'answer');
    return new ApiResponce(
      optionalBool(object.status, '"status" of the answer'),
      optionalString(object.message, '"message" of the answer'),
    );
  }
}

/** Decodes a POST's result (no value reads "null") and requires a JSON object. */
export function readApiResponce(body: string | undefined): ApiResponce {
  return ApiResponce.fromJson(JSON.parse(String(body ?? null)));
}
