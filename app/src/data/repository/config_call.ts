import type { ApiClient } from "../api/api_client";
import type { ApiResponse } from "../api/api_response";

const CONFIG_URI = "/api/v1/config";

/** A configuration answer and when it came (ms since the epoch). */
export interface ConfigAnswer {
  response: ApiResponse;
  answeredAt: number;
}

/**
 * When the answer reached the device: the browser's timing of the call where it has one (the
 * page may have been too busy to hear of it at once), else now.
 */
function arrivalOf(apiClient: ApiClient): number {
  const url = new URL(CONFIG_URI, apiClient.baseUrl).href;
  const timing = typeof performance.getEntriesByName === "function" ? performance.getEntriesByName(url).at(-1) : undefined;
  const arrived = timing && "responseEnd" in timing ? (timing as PerformanceResourceTiming).responseEnd : 0;
  return arrived > 0 ? performance.timeOrigin + arrived : Date.now();
}

export function callConfig(apiClient: ApiClient): Promise<ConfigAnswer> {
  return apiClient.getData(CONFIG_URI).then((response) => ({ response, answeredAt: Math.min(Date.now(), arrivalOf(apiClient)) }));
}

let earlyAnswer: Promise<ConfigAnswer> | undefined;

/**
 * Starts the configuration call as soon as the app's code runs, before the registry and the
 * splash page exist; the first configuration call of the splash takes its answer instead.
 */
export function requestConfigEarly(apiClient: ApiClient): void {
  earlyAnswer = callConfig(apiClient);
}

/** The early call's answer, once; undefined when there was none or it was taken. */
export function takeEarlyConfigAnswer(): Promise<ConfigAnswer> | undefined {
  const early = earlyAnswer;
  earlyAnswer = undefined;
  return early;
}
