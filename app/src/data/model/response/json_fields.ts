/** Typed reads of a decoded JSON object; a value of the wrong type is a malformed answer and throws. */
export type JsonObject = Record<string, unknown>;

export function asObject(value: unknown, what: string): JsonObject {
  if (value === null || typeof value !== "object" || Array.isArray(value)) throw new Error(`${what} is not a JSON object`);
  return value as JsonObject;
}

/** A string, or undefined when missing or null. */
export function optionalString(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new Error(`"${key}" is not a string`);
  return value;
}

/** The value under `key`, null read as undefined. */
export function optionalValue(json: JsonObject, key: string): unknown {
  return json[key] ?? undefined;
}

/** A number, or undefined when missing or null. */
export function optionalNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isFinite(value)) throw new Error(`"${key}" is not a number`);
  return value;
}

/** A number stored as a real number; missing or of another type throws. */
export function requiredNumber(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== "number" || !Number.isFinite(value)) throw new Error(`"${key}" is not a number`);
  return value;
}

/** An integer, or undefined when missing or null. */
export function optionalInteger(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isInteger(value)) throw new Error(`"${key}" is not an integer`);
  return value;
}

/** A nested object read by `read`, or undefined when missing or null. */
export function optionalObject<T>(json: JsonObject, key: string, read: (value: JsonObject) => T): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return read(asObject(value, `"${key}"`));
}

/** true or false, or undefined when missing or null. */
export function optionalBoolean(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "boolean") throw new Error(`"${key}" is not a boolean`);
  return value;
}
