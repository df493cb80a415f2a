import { AppConstants } from "../../util/app_constants";
import { getCurrentLocale } from "../../util/translations";
import type { MultipartBody } from "../model/body/multipart_body";
import { noAnswer, type ApiResponse } from "./api_response";

export interface PostOptions {
  /** Replaces the main headers whole. */
  headers?: Record<string, string>;
  /** Seconds; 30 when not given. */
  timeout?: number;
}

const DEFAULT_TIMEOUT_SECONDS = 30;

/**
 * The one HTTP client of the app. It never throws: every call ends in an ApiResponse, and a
 * call that got no answer (no connection, time-out, anything else) ends with status 1.
 * Headers and bodies are never written to the console: they carry the token and PINs.
 */
export class ApiClient {
  private mainHeaders: Record<string, string>;

  /** `timeoutSeconds` is 30 in the app; tests shorten it so a time-out needs no 30-second wait. */
  constructor(
    readonly baseUrl: string = AppConstants.baseUrl,
    private readonly timeoutSeconds: number = DEFAULT_TIMEOUT_SECONDS,
  ) {
    this.mainHeaders = ApiClient.headersFor(null);
  }

  private static headersFor(token: string | null): Record<string, string> {
    return { "Content-Type": "application/json; charset=UTF-8", Authorization: `Bearer ${token}` };
  }

  /** Puts the login token into every later call. */
  updateHeader(token: string): void {
    this.mainHeaders = ApiClient.headersFor(token);
  }

  /** Back to "Bearer null": the server has told us the token is no longer valid. */
  dropToken(): void {
    this.mainHeaders = ApiClient.headersFor(null);
  }

  get headers(): Readonly<Record<string, string>> {
    return this.mainHeaders;
  }

  /** Post options with the main headers and an Idempotency-Key: the service answers every call with that key once. */
  keyed(idempotencyKey: string): PostOptions {
    return { headers: { ...this.mainHeaders, "Idempotency-Key": idempotencyKey } };
  }

  getData(uri: string): Promise<ApiResponse> {
    console.log(`====> API Call: ${uri}`);
    return this.send(uri, { method: "GET", headers: this.mainHeaders }, this.timeoutSeconds);
  }

  async postData(uri: string, body: unknown, options: PostOptions = {}): Promise<ApiResponse> {
    console.log(`====> API Call: ${uri}`);
    const text = jsonText(body);
    if (text === null) return noAnswer;
    const headers = options.headers ?? this.mainHeaders;
    const response = await this.send(uri, { method: "POST", headers, body: text }, options.timeout ?? this.timeoutSeconds);
    console.log("++++++++++++>>>=====");
    return response;
  }

  async putData(uri: string, body: unknown, options: PostOptions = {}): Promise<ApiResponse> {
    console.log(`====> API Call: ${uri}`);
    const text = jsonText(body);
    if (text === null) return noAnswer;
    return this.send(uri, { method: "PUT", headers: options.headers ?? this.mainHeaders, body: text }, options.timeout ?? this.timeoutSeconds);
  }

  /** Post options with the main headers and the ones given besides them. */
  withHeaders(extra: Record<string, string>): PostOptions {
    return { headers: { ...this.mainHeaders, ...extra } };
  }

  deleteData(uri: string): Promise<ApiResponse> {
    console.log(`====> API Call: ${uri}`);
    return this.send(uri, { method: "DELETE", headers: this.mainHeaders }, this.timeoutSeconds);
  }

  /** A multipart POST: the file parts first, in list order, then the text fields. No time-out unless one is given (seconds). */
  postMultipartData(uri: string, fields: Record<string, string>, files: MultipartBody[], timeoutSeconds?: number): Promise<ApiResponse> {
    console.log(`====> API Call: ${uri}`);
    const form = new FormData();
    for (const part of files) {
      if (!part.file) continue;
      const name = part.file.name.split("/").pop() || "file";
      form.append(part.key, new Blob([part.file], { type: "application/octet-stream" }), name);
    }
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    // The multipart encoding sets its own content type.
    const headers = { Authorization: this.mainHeaders.Authorization };
    return this.send(uri, { method: "POST", headers, body: form }, timeoutSeconds);
  }

  private async send(uri: string, init: RequestInit, timeoutSeconds: number | undefined): Promise<ApiResponse> {
    const controller = new AbortController();
    const timer = timeoutSeconds === undefined ? undefined : setTimeout(() => controller.abort(), timeoutSeconds * 1000);
    // The service answers its messages in the app's current language.
    const headers = { ...(init.headers as Record<string, string>), "Accept-Language": acceptLanguage() };
    try {
      const answer = await fetch(this.baseUrl + uri, { ...init, headers, signal: controller.signal });
      const bytes = new Uint8Array(await answer.arrayBuffer());
      return handleResponse(answer.status, answer.headers.get("content-type"), bytes, uri);
    } catch {
      return noAnswer;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}

/** "fr_FR" as a language tag with its plain language as second choice: "fr-FR, fr;q=0.9". */
function acceptLanguage(): string {
  const [language = "en", country] = getCurrentLocale().split("_");
  return country ? `${language}-${country}, ${language};q=0.9` : language;
}

/**
 * Turns a received answer into the response record. The text is decoded by the charset the
 * answer names; a JSON answer that names none is UTF-8 (as JSON always is), anything else Latin-1.
 * A body that is not JSON, or is JSON null, stays the text it is.
 */
export function handleResponse(status: number, contentType: string | null, bytes: Uint8Array, uri: string): ApiResponse {
  const text = decodeText(bytes, contentType);
  let body: unknown = text;
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null) body = parsed;
  } catch {
    // not JSON: keep the text
  }
  console.log(`====> API Response: [${status}] ${uri}`);
  return { statusCode: status, body };
}

/** The body as JSON text; null when it cannot be written as JSON (a cycle, a BigInt). */
function jsonText(body: unknown): string | null {
  try {
    return JSON.stringify(body);
  } catch {
    return null;
  }
}

function decodeText(bytes: Uint8Array, contentType: string | null): string {
  const type = (contentType ?? "").toLowerCase();
  const charset = /charset\s*=\s*"?([^";\s]+)/.exec(type)?.[1];
  const isJson = /(^|[/+])json(\s*;|$)/.test(type.split(";")[0] + ";");
  const label = charset ?? (isJson ? "utf-8" : "latin1");
  try {
    return new TextDecoder(label).decode(bytes);
  } catch {
    return new TextDecoder("latin1").decode(bytes);
  }
}
