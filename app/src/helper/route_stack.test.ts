/*
 * Checks that route strings built by RouteHelper come back from parseRoute with their values
 * recoverable, and that the back action consults overlays, then the top page's interceptor, then
 * the pages. The first group is pure string work. The second drives routeStack, one object shared
 * by the whole module, so its state has to be emptied before each case.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { parseRoute, routeStack } from "./route_stack";
import { RouteHelper } from "./route_helper";

describe("route strings", () => {
  it("a login route with the dial code +1 reads back +1 once plus-restored, the number unchanged", () => {
    const { name, params } = parseRoute(RouteHelper.getLoginRoute("+1", "2025550101"));
    expect(name).toBe("/login_screen");
    // The dial code travels with a raw plus, and parseRoute turns "+" into a blank before
    // percent-decoding, so "+1" arrives as " 1". An escaped plus would arrive as "+1" and fail
    // here.
    expect(params["country-code"]).toBe(" 1");
    expect(RouteHelper.plusRestored(params["country-code"])).toBe("+1");
    expect(params["phone-number"]).toBe("2025550101");
  });

  it("the QR route round-trips a non-ASCII SVG text and a phone number", () => {
    // The check mark and the euro sign lie outside Latin-1, where btoa throws, so this passes only
    // if the text is encoded as UTF-8 bytes first.
    const svg = '<svg xmlns="http://www.w3.org/2000/svg"><text>Zoë ✓ €</text></svg>';
    const { params } = parseRoute(RouteHelper.getQrCodeDownloadOrShareRoute("+12025550101", svg));
    expect(RouteHelper.base64Param(params["qr-code"])).toBe(svg);
    expect(RouteHelper.base64Param(params["phone-number"])).toBe("+12025550101");
  });

  it("the PIN-set route carries free texts exactly", () => {
    // Each of these characters means something in a query: an unescaped "&" would split the pair,
    // "+" would read as a blank, and "100% " would be a malformed escape.
    const tricky = "a+b & c=d #1 100% é";
    const { params } = parseRoute(RouteHelper.getPinSetRoute("05/03/1990", "x+y@example.com", tricky, "O'Neil", "dev ops"));
    expect(params).toEqual({ occupation: "dev ops", "f-name": tricky, "l-name": "O'Neil", dob: "05/03/1990", email: "x+y@example.com" });
  });

  it.each([
    [RouteHelper.getWelcomeRoute("+44", "7700900123"), "/welcome_screen"],
    [RouteHelper.getForgetPassRoute("+44", "7700900123"), "/f_phone_number"],
  ])("%s carries a dial code that survives as +44 once plus-restored", (route, name) => {
    const parsed = parseRoute(route);
    expect(parsed.name).toBe(name);
    expect(RouteHelper.plusRestored(parsed.params["country-code"])).toBe("+44");
    expect(parsed.params["phone-number"]).toBe("7700900123");
  });

  it("reads a base64url parameter with or without the plus step, and refuses what is not base64", () => {
    const contact = JSON.stringify({ phoneNumber: "+8801711", name: "Zoë" });
    const encoded = btoa(String.fromCharCode(...new TextEncoder().encode(contact)));
    expect(RouteHelper.base64Param(encoded.replace(/\+/g, " "))).toBe(contact);
    // The JSON is 40 UTF-8 bytes, so its base64 ends in "==". parseRoute cuts a pair at its first
    // "=" only, which keeps that padding in the value.
    expect(RouteHelper.base64Param(parseRoute(`/share_statement?contact=${encoded.replace(/\+/g, "-").replace(/\//g, "_")}`).params.contact, false)).toBe(contact);
    expect(RouteHelper.base64Param("not*base64")).toBeUndefined();
    expect(RouteHelper.base64Param(undefined)).toBeUndefined();
  });

  // The empty string matters most: plain Number("") gives 0, which would turn a missing amount
  // into a real one.
  it.each([
    ["12.5", 12.5],
    ["100", 100],
    ["abc", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("a confirmation amount %j reads as %j", (raw, expected) => {
    expect(RouteHelper.numberParam(raw)).toBe(expected);
  });

  it("a selfie route outside edit mode for 'verify' and for no parameter", () => {
    expect(parseRoute(RouteHelper.getSelfieRoute(false)).params.page).toBe("verify");
    expect(parseRoute("/selfie_screen").params.page).toBeUndefined();
  });
});

describe("the back action", () => {
  beforeEach(() => {
    routeStack.reset();
    // reset leaves the resolver in place, so it is set here; returning the name keeps real screens
    // out of these cases.
    routeStack.setResolver((name) => name);
  });

  it("closes the top overlay first, then the top page, and does nothing at the root", () => {
    routeStack.replaceAll("/splash");
    routeStack.push("/login_screen");
    const closeDialog = vi.fn();
    routeStack.addOverlay(closeDialog);
    routeStack.back();
    expect(closeDialog).toHaveBeenCalledOnce();
    expect(routeStack.top?.name).toBe("/login_screen");
    routeStack.back();
    expect(routeStack.top?.name).toBe("/splash");
    // One page is left, and pop acts only when there are more, so this call changes nothing.
    routeStack.back();
    expect(routeStack.getPages().map((p) => p.name)).toEqual(["/splash"]);
  });

  it("lets the top page intercept it, and replace-all closes every overlay", () => {
    routeStack.replaceAll("/navbar");
    const exitDialog = vi.fn();
    // Interceptors belong to a page's key, not its name, so the key is read after replaceAll has
    // made the page.
    routeStack.interceptBack(routeStack.top!.key, exitDialog);
    routeStack.back();
    expect(exitDialog).toHaveBeenCalledOnce();
    const closeSheet = vi.fn();
    routeStack.addOverlay(closeSheet);
    routeStack.replaceAll("/splash");
    expect(closeSheet).toHaveBeenCalledOnce();
    expect(routeStack.hasOverlay).toBe(false);
  });
});
