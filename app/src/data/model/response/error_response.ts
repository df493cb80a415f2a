/**
 * The error records a refused call may carry: {"errors": [{"code": …, "message": …}, …]}.
 * They are read leniently: an answer that is not an error answer gives an empty record, and an
 * entry that is not a record, or a field of the wrong type, is read as missing, so reading one
 * never turns a refusal into a crash.
 */
type JsonObject = Record<string, unknown>;

function objectOrUndefined(value: unknown): JsonObject | undefined {
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as JsonObject) : undefined;
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** One entry of an answer's "errors". */
export class Errors {
  constructor(
    readonly code: string | undefined,
    readonly message: string | undefined,
  ) {}

  /** An entry that is not a JSON object reads as one without code and message. */
  static fromJson(json: unknown): Errors {
    const o = objectOrUndefined(json);
    return new Errors(textOrUndefined(o?.code), textOrUndefined(o?.message));
  }

  toJson(): JsonObject {
    return { code: this.code, message: this.message };
  }
}

function readErrors(list: unknown): Errors[] | undefined {
  return Array.isArray(list) ? list.map((entry) => Errors.fromJson(entry)) : undefined;
}

/** An error answer whose "errors" list is kept only when the answer has one. */
export class ErrorResponse {
  constructor(readonly errors: readonly Errors[] | undefined) {}

  static fromJson(json: unknown): ErrorResponse {
    return new ErrorResponse(readErrors(objectOrUndefined(json)?.errors));
  }

  toJson(): JsonObject {
    return this.errors === undefined ? {} : { errors: this.errors.map((entry) => entry.toJson()) };
  }

  /** The first entry's message, the one the message bar shows. */
  get firstMessage(): string | undefined {
    return this.errors?.[0]?.message;
  }
}

/** An error answer that always has its "errors" list (empty when the answer has none). */
export class ErrorBody {
  constructor(readonly errors: readonly Errors[]) {}

  static fromJson(json: unknown): ErrorBody {
    return new ErrorBody(readErrors(objectOrUndefined(json)?.errors) ?? []);
  }

  toJson(): JsonObject {
    return { errors: this.errors.map((entry) => entry.toJson()) };
  }
}
