/** A refusal the client can show: answered as {"message", "errors": [{"code", "message"}]}. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code: string = "error",
  ) {
    super(message);
  }
}

/**
 * A refusal that says nothing of the call itself, only of this moment (the customer's other
 * checks hold every PIN try): the same call may go through a moment later, so it is never kept
 * as a keyed call's answer.
 */
export class MomentaryRefusal extends ApiError {}

export interface ErrorAnswer {
  message: string;
  errors: { code: string; message: string }[];
}

export function errorAnswer(message: string, code = "error"): ErrorAnswer {
  return { message, errors: [{ code, message }] };
}

/** 403: refused by a rule of the service (the status the client reads as "show the message"). */
export const refused = (message: string, code = "refused") => new ApiError(403, message, code);
/** 422: the input does not make sense. */
export const invalid = (message: string, code = "invalid") => new ApiError(422, message, code);
/** 401: no valid bearer token. */
export const unauthorized = (message = "Unauthorized.") => new ApiError(401, message, "auth");
/** 400: too many attempts; the client shows its own fixed text for it. */
export const tooManyAttempts = (message = "Too many attempts. Try again later.") =>
  new ApiError(400, message, "too_many_attempts");
/** 404: nothing the caller may reach goes by that id (also when it belongs to somebody else). */
export const notFound = (message: string, code = "not_found") => new ApiError(404, message, code);
