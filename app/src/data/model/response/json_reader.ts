/** A JSON answer that does not have the shape a record reads. */
export class JsonShapeError extends Error {
  constructor(key: string, expected: string) {
    super(`"${key}" is not ${expected}`);
    this.name = "JsonShapeError";
  }
}

type JsonObject = Record<string, unknown>;

/**
 * Typed reads of one JSON object: a key that is missing or null reads as undefined, a key of
 * the wrong type throws JsonShapeError, so a record is read whole or not at all.
 */
export class JsonReader {
  private constructor(private readonly json: JsonObject) {}

  static of(json: unknown, what = "the answer"): JsonReader {
    if (!isObject(json)) throw new JsonShapeError(what, "an object");
    return new JsonReader(json);
  }

  raw(key: string): unknown {
    return this.json[key] ?? undefined;
  }

  text(key: string): string | undefined {
    const value = this.raw(key);
    if (value === undefined || typeof value === "string") return value;
    throw new JsonShapeError(key, "a text");
  }

  number(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined || (typeof value === "number" && Number.isFinite(value))) return value;
    throw new JsonShapeError(key, "a number");
  }

  wholeNumber(key: string): number | undefined {
    const value = this.number(key);
    if (value === undefined || Number.isInteger(value)) return value;
    throw new JsonShapeError(key, "a whole number");
  }

  object(key: string): JsonObject | undefined {
    const value = this.raw(key);
    if (value === undefined || isObject(value)) return value;
    throw new JsonShapeError(key, "an object");
  }
}

function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}
