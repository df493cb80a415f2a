/*
 * Exercises how ApiChecker reacts to failed answers: which text reaches the message bar, and what
 * a 401 does to the token, the header and the open routes. The message bar and the auth controller
 * are replaced, while the registry and the route stack are the real shared ones and so are reset
 * before each test. The answers are written by hand and passed straight to checkApi, so no request
 * is sent.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Mock factories are hoisted above the imports, where an ordinary constant would not be
 * initialised yet; vi.hoisted creates the spy early enough.
 */
const snackBar = vi.hoisted(() => vi.fn());
vi.mock("../../helper/show_custom_snack_bar", () => ({ showCustomSnackBar: snackBar }));
// The empty class serves only as the registry key under which the fake is stored and found.
vi.mock("../../controller/auth_controller", () => ({ AuthController: class {} }));

import { ApiChecker } from "./api_checker";
import { ApiClient } from "./api_client";
import type { ApiResponse } from "./api_response";
import { registry } from "../../helper/registry";
import { routeStack } from "../../helper/route_stack";
import { AuthController } from "../../controller/auth_controller";
import { setTranslationTables } from "../../util/translations";

function fakeAuth() {
  return {
    removeCustomerToken: vi.fn(async () => undefined),
    getCustomerCountryCode: () => "+1",
    getCustomerNumber: () => "2025550101",
  };
}

describe("ApiChecker.checkApi", () => {
  let auth: ReturnType<typeof fakeAuth>;
  let client: ApiClient;

  beforeEach(() => {
    snackBar.mockClear();
    registry.reset();
    auth = fakeAuth();
    registry.put(AuthController, auth as unknown as AuthController);
    client = new ApiClient("http://127.0.0.1:9");
    registry.put(ApiClient, client);
    routeStack.reset();
    routeStack.setResolver((name) => name);
    // Two pages are open at the start, so a test can tell a 401, which replaces both, from other
    // statuses, which leave /profile on top.
    routeStack.replaceAll("/navbar");
    routeStack.push("/profile");
    setTranslationTables({ en_US: { to_money_login_attempts: "Too many attempts", no_connection: "No internet connection" } });
  });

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
    // Status 1 is what ApiClient returns when a call got no answer, so there is no body to take a
    // message from.
    ApiChecker.checkApi({ statusCode: 1, body: undefined });
    expect(snackBar).toHaveBeenCalledWith("No internet connection");
  });

  it("400 shows the translated login-attempts text without reading the body", () => {
    ApiChecker.checkApi({ statusCode: 400, body: { message: "ignored" } });
    expect(snackBar).toHaveBeenCalledWith("Too many attempts");
  });

  it("401 removes the token, drops it from the header and opens the login route alone", () => {
    // Without a token set first, the header would already read "Bearer null" and the check below
    // would prove nothing.
    client.updateHeader("tok");
    ApiChecker.checkApi({ statusCode: 401, body: { message: "Session expired" } });
    expect(auth.removeCustomerToken).toHaveBeenCalledOnce();
    expect(client.headers.Authorization).toBe("Bearer null");
    expect(routeStack.getPages().map((p) => [p.name, p.params])).toEqual([["/login_screen", { "country-code": " 1", "phone-number": "2025550101" }]]);
    expect(snackBar).toHaveBeenCalledWith("Session expired", { isIcon: true });
  });

  it("several 401s together navigate once and show 'unauthorized' without a text message", () => {
    const listener = vi.fn();
    const stop = routeStack.subscribe(listener);
    // The first 401 leaves the login route alone on the stack, so the next two skip the
    // navigation. None of the three bodies has a text message, hence the fallback "unauthorized".
    for (const body of ["<html>", { message: null }, {}]) ApiChecker.checkApi({ statusCode: 401, body });
    stop();
    expect(listener).toHaveBeenCalledOnce();
    expect(snackBar).toHaveBeenLastCalledWith("unauthorized", { isIcon: true });
  });
});
