/** The result of every call: the HTTP status (1 when no answer came) and the decoded body. */
export interface ApiResponse {
  readonly statusCode: number;
  /** Decoded JSON; the answer's text when it is not JSON; undefined only for status 1. */
  readonly body: unknown;
}

export const noAnswer: ApiResponse = { statusCode: 1, body: undefined };

export function isSuccess(response: ApiResponse): boolean {
  return response.statusCode === 200;
}

/** The wider rule of screens that act on a returned response, and of the configuration download. */
export function is2xx(response: ApiResponse): boolean {
  return response.statusCode >= 200 && response.statusCode < 300;
}

/** The body as a JSON object, or undefined when it is anything else. */
export function bodyObject(response: ApiResponse): Record<string, unknown> | undefined {
  const body = response.body;
  return body !== null && typeof body === "object" && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined;
}
