/*
 * Runs ApiChecker.checkApi against answers of different statuses and observes its effects: the
 * message bar call, the sign-out announcement, the client's header and the top route. The message
 * bar is replaced by a spy, while the registry, client, events hub and route stack are real and
 * rebuilt or reset before each test. No request is sent; the responses are written by hand.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Vitest moves vi.mock above the imports, so the spy its factory uses has to be created in
 * vi.hoisted to exist by then.
 */
const snackBar = vi.hoisted(() => vi.fn());
vi.mock("../../helper/show_custom_snack_bar", () => ({ showCustomSnackBar: snackBar }));

import { ApiChecker } from "./api_checker";
import { ApiClient } from "./api_client";
import type { ApiResponse } from "./api_response";
import { registry } from "../../helper/registry";
import { routeStack } from "../../helper/route_stack";
import { DataEvents } from "./data_events";
import { setTranslationTables } from "../../util/translations";

describe("ApiChecker.checkApi", () => {
  let signedOut: string[];
  let client: ApiClient;

  beforeEach(() => {
    // The spy is shared by the whole module; calls left from an earlier test would break the 401
    // test, which expects none.
    snackBar.mockClear();
    registry.reset();
    signedOut = [];
    const events = new DataEvents();
    // Listeners run synchronously inside announce, so the message is already in the array when
    // checkApi returns, although its promise is not awaited.
    events.signedOutByServer.subscribe((message) => signedOut.push(message));
    // ApiChecker looks up both the hub and the client in the registry by class, so they must be
    // put there before checkApi handles a 401.
    registry.put(DataEvents, events);
    client = new ApiClient("http://127.0.0.1:9");
    registry.put(ApiClient, client);
    routeStack.reset();
    routeStack.setResolver((name) => name);
    routeStack.replaceAll("/navbar");
    // With a second route on top, a reaction that navigated away would show up as a changed top
    // name.
    routeStack.push("/profile");
    setTranslationTables({ en_US: { to_money_login_attempts: "Too many attempts", no_connection: "No internet connection" } });
  });

  // These statuses reach messageOf, which takes a text "message" first, then the first error's
  // message, then "". The number 7 is not a text, so that row falls through to "".
  it.each<[string, ApiResponse, string]>([
    ["a text message", { statusCode: 403, body: { message: "No access" } }, "No access"],
    ["only errors", { statusCode: 403, body: { errors: [{ code: "c", message: "First" }, { code: "d", message: "Second" }] } }, "First"],
    ["a message beside errors", { statusCode: 422, body: { message: "Top", errors: [{ message: "Inner" }] } }, "Top"],
    ["a text body", { statusCode: 500, body: "Internal failure" }, ""],
    ["an array body", { statusCode: 500, body: [{ message: "x" }] }, ""],
    ["a number as message", { statusCode: 404, body: { message: 7, errors: [] } }, ""],
    ["an errors entry that is no object", { statusCode: 404, body: { errors: ["oops"] } }, ""],
  ])("any other status with %s shows %j", (_case, response, message) => {
    ApiChecker.checkApi(response);
    expect(snackBar).toHaveBeenCalledWith(message);
    expect(routeStack.top?.name).toBe("/profile");
  });

  it("a call without an answer shows the translated no-connection text", () => {
    // The branch compares the status code, not the noAnswer object, so a separate literal with
    // status 1 takes it too.
    ApiChecker.checkApi({ statusCode: 1, body: undefined });
    expect(snackBar).toHaveBeenCalledWith("No internet connection");
  });

  it("400 shows the translated login-attempts text without reading the body", () => {
    ApiChecker.checkApi({ statusCode: 400, body: { message: "ignored" } });
    expect(snackBar).toHaveBeenCalledWith("Too many attempts");
  });

  it("401 drops the token from the header and announces the sign-out with the body's message", () => {
    // A new client already starts with "Bearer null"; setting a token first makes the later header
    // check prove that it was dropped.
    client.updateHeader("tok");
    ApiChecker.checkApi({ statusCode: 401, body: { message: "Session expired" } });
    expect(client.headers.Authorization).toBe("Bearer null");
    expect(signedOut).toEqual(["Session expired"]);
    expect(snackBar).not.toHaveBeenCalled();
    expect(routeStack.top?.name).toBe("/profile");
  });

  it("a 401 without a text message announces 'unauthorized'", () => {
    // Covers a body that is no object, a message that is not a text and a missing message; each
    // call adds its own announcement.
    for (const body of ["<html>", { message: null }, {}]) ApiChecker.checkApi({ statusCode: 401, body });
    expect(signedOut).toEqual(["unauthorized", "unauthorized", "unauthorized"]);
  });
});
