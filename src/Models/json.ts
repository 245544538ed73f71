/** Checks on decoded JSON; a failed check is a TypeError, as for a wrong cast. */
export type JsonObject = { [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function typeName(value: unknown): string {
  if (value === null) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'object') return 'Map';
  return typeof value;
}

function castError(value: unknown, expected: string, what: string): TypeError {
  // A key that is not there, or a body that never came, has no type to name.
  const found = value === undefined ? 'a missing value' : `type '${typeName(value)}'`;
  return new TypeError(`${found} is not a subtype of type '${expected}' in ${what}`);
}

export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw castError(value, 'Map<String, dynamic>', what);
  return value;
}

export function requireArray(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw castError(value, 'List<dynamic>', what);
  return value;
}

export function requireString(value: unknown, what: string): string {
  if (typeof value !== 'string') throw castError(value, 'String', what);
  return value;
}

export function requireInt(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw castError(value, 'int', what);
  return value;
}

export function optionalString(value: unknown, what: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  return requireString(value, what);
}

export function optionalBool(value: unknown, what: string): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw castError(value, 'bool?', what);
  return value;
}

/** Text form of a JSON value as it appears in messages: absent and null read "null". */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}
