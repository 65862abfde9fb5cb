/** Strict readers for site JSON: a member of the wrong type fails the whole record. */
export type JsonObject = Record<string, unknown>;

/**
 * Its own class and name let a caller tell badly shaped JSON from other errors.
 */
export class JsonShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonShapeError';
  }
}

/**
 * `typeof` says "object" for null and arrays too, so both are refused by hand. The same object is
 * returned, not a copy.
 */
export function asObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new JsonShapeError(`${what}: esperado um objeto`);
  }
  return value as JsonObject;
}

export function optInt(obj: JsonObject, key: string): number | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  // A missing member and null both gave `undefined` above; "5" and 5.5 throw here, while 5.0 is
  // the integer 5.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonShapeError(`"${key}": esperado um inteiro`);
  }
  return value;
}

export function optString(obj: JsonObject, key: string): string | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new JsonShapeError(`"${key}": esperado um texto`);
  return value;
}

export function optIntList(obj: JsonObject, key: string): number[] | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  // One bad element refuses the whole list, so [1, "2"] throws; an empty list passes.
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'number' && Number.isInteger(v))) {
    throw new JsonShapeError(`"${key}": esperada uma lista de inteiros`);
  }
  return value as number[];
}
