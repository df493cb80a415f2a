import { ApiChecker } from "./api_checker";
import { isSuccess, type ApiResponse } from "./api_response";
import { readJsonList } from "../model/response/json_list";

/**
 * The records of a list answer: status 200 and a list where `listOf` finds it, every element
 * read by `read`. Anything else is a failed answer: it goes to the central reaction and gives
 * undefined, so the caller keeps what it shows.
 */
export function listOfAnswer<T>(response: ApiResponse, read: (element: unknown) => T, listOf: (body: unknown) => unknown = (body) => body): T[] | undefined {
  const list = isSuccess(response) ? readJsonList(listOf(response.body), read) : undefined;
  if (!list) ApiChecker.checkApi(response);
  return list;
}
