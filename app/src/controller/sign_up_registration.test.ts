/*
 * Runs the sign-up controllers against a replaced `fetch`, checking what a registration uploads,
 * what a success or a refusal leaves behind, and how the create-account step treats its number.
 * Before each test the registry is refilled with new controllers over an empty in-memory
 * preference store. Each request is recorded in `sent` and answered from `answer`, so a test sets
 * `answer` before its call and reads `sent` after it. The snack bar is a mock, which makes the
 * messages to the customer checkable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../helper/registry";
import { routeStack } from "../helper/route_stack";
import { RouteHelper } from "../helper/route_helper";
import { ApiClient } from "../data/api/api_client";
import { AuthRepo } from "../data/repository/auth_repo";
import { MultipartBody } from "../data/model/body/multipart_body";
import type { SignUpBody } from "../data/model/body/sign_up_body";
import { PreferenceStore } from "../platform/preferences/preference_store";
import { memoryPreferenceBackend } from "../platform/preferences/memory_backend";
import { AuthController } from "./auth_controller";
import { CameraScreenController } from "./camera_screen_controller";
import { CreateAccountController } from "./create_account_controller";
import { SplashController } from "./splash_controller";
import { VerificationController } from "./verification_controller";

// Vitest hoists this call above the imports, so the controllers loaded there get the mock; the
// import below it yields the same mock for the assertions.
vi.mock("../helper/show_custom_snack_bar", () => ({ showCustomSnackBar: vi.fn() }));
const { showCustomSnackBar } = await import("../helper/show_custom_snack_bar");

interface Sent {
  url: string;
  /** Each part's name, in the order sent; file parts marked with their file name. */
  parts: string[];
  json?: unknown;
}

let sent: Sent[];
let answer: { status: number; body: unknown };

beforeEach(async () => {
  registry.reset();
  vi.mocked(showCustomSnackBar).mockClear();
  sent = [];
  // A refusal is the default; the stub reads `answer` at call time, so a test can still replace it
  // after this setup.
  answer = { status: 422, body: { errors: [{ code: "phone", message: "refused" }] } };
  vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
    const body = init.body;
    if (body instanceof FormData) {
      // `FormData` lists its entries in the order they were appended, so this also pins the field
      // order: a text part gives "phone", a file part "image:file".
      const parts = [...body.entries()].map(([key, value]) => (typeof value === "string" ? key : `${key}:file`));
      sent.push({ url, parts });
    } else {
      sent.push({ url, parts: [], json: JSON.parse(String(body)) });
    }
    // A new `Response` for each call, since a body can be read only once.
    return new Response(JSON.stringify(answer.body), { status: answer.status, headers: { "Content-Type": "application/json" } });
  });
  const client = new ApiClient("http://service.test");
  const preferences = await PreferenceStore.open(memoryPreferenceBackend({}));
  registry.put(PreferenceStore, preferences);
  registry.put(ApiClient, client);
  registry.put(AuthController, new AuthController(new AuthRepo(client, preferences)));
  // A plain literal fixes the dial code a new sign-up starts with at "+1", without a configuration
  // download.
  registry.put(SplashController, { getCountryCode: () => "+1", configModel: undefined } as unknown as SplashController);
  registry.put(VerificationController, new VerificationController());
  registry.put(CameraScreenController, new CameraScreenController({ showLoader: vi.fn(), showDenied: vi.fn(), showPermanentlyDenied: vi.fn() }));
  registry.put(CreateAccountController, new CreateAccountController());
  // The route stack is one module-level object that outlives a test, so pages left by the previous
  // one must go first.
  routeStack.reset();
  routeStack.setResolver(() => undefined);
});

afterEach(() => vi.unstubAllGlobals());

describe("the registration upload", () => {
  const body: SignUpBody = {
    fName: "Ana",
    lName: "Ruiz",
    email: "ana@example.com",
    phone: "+12025550188",
    password: "1234",
    otp: "5678",
    gender: "Female",
    occupation: "Nurse",
    dob: "05/03/1990",
  };
  const selfie = new File(["jpeg"], "selfie.jpg", { type: "image/jpeg" });
  const base = ["f_name", "l_name", "phone", "password", "gender", "occupation", "dob"];

  // Each row is spread over the complete body, so `{ otp: undefined }` overrides "5678". The
  // answer stays the 422 of the setup, which does no harm here: the request is recorded before it
  // is answered.
  it.each([
    ["code, e-mail and selfie", {}, selfie, ["image:file", ...base, "otp", "email"]],
    ["no code", { otp: undefined }, selfie, ["image:file", ...base, "email"]],
    ["no e-mail", { email: "" }, selfie, ["image:file", ...base, "otp"]],
    ["a skipped selfie", {}, undefined, [...base, "otp", "email"]],
    ["nothing optional", { otp: undefined, email: "" }, undefined, base],
  ])("with %s sends its fields in order", async (_name, change, file, parts) => {
    await registry.find(AuthController).registration({ ...body, ...change }, [new MultipartBody("image", file)]);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toBe("http://service.test/api/v1/customer/auth/register");
    expect(sent[0]!.parts).toEqual(parts);
  });

  it("an accepted registration keeps the number and the name the login screen greets", async () => {
    answer = { status: 200, body: { message: "Registration successful" } };
    await registry.find(AuthController).registration(body, [new MultipartBody("image", selfie)]);
    const auth = registry.find(AuthController);
    // The welcome screen comes a second after the answer.
    await vi.waitFor(() => expect(routeStack.top?.name).toBe(RouteHelper.welcomeScreen), { timeout: 3000 });
    // "+12025550188" was stored in two pieces, dial code "+1" and local number "2025550188", and
    // the first and last name joined by a space.
    expect([auth.getCustomerCountryCode(), auth.getCustomerNumber(), auth.getCustomerName()]).toEqual(["+1", "2025550188", "Ana Ruiz"]);
  });

  it("a refused registration keeps the page and the selfie, with the service's message", async () => {
    const camera = registry.find(CameraScreenController);
    // The selfie and the open page are put in place before the call, so a refusal that cleared one
    // or left the other would fail below.
    camera.selfieFile = selfie;
    routeStack.push(RouteHelper.pinSetScreen);
    const response = await registry.find(AuthController).registration(body, [new MultipartBody("image", selfie)]);
    expect(response.statusCode).toBe(422);
    expect(camera.selfieFile).toBe(selfie);
    expect(routeStack.top?.name).toBe(RouteHelper.pinSetScreen);
    expect(registry.find(AuthController).isLoading).toBe(false);
    expect(showCustomSnackBar).toHaveBeenCalledWith("refused");
  });
});

describe("the create-account number", () => {
  it("sends nothing when a local check fails, and keeps no number", async () => {
    const controller = registry.find(CreateAccountController);
    // The letter in the number fails the local check, so the result is undefined and `sent` stays
    // empty.
    expect(await controller.sendOtpResponse("+1555a0100")).toBeUndefined();
    expect(sent).toEqual([]);
    expect(controller.phoneNumber).toBeUndefined();
    expect(showCustomSnackBar).toHaveBeenCalledWith("contain_character");
  });

  it("keeps the full number and asks the service about it", async () => {
    // With a 500 answer the test shows that keeping the number does not depend on the service's
    // consent; its space and dashes stay as typed, both in the field and in the request.
    answer = { status: 500, body: { message: "down" } };
    const controller = registry.find(CreateAccountController);
    await controller.sendOtpResponse("+1 202-555-0188");
    expect(controller.phoneNumber).toBe("+1 202-555-0188");
    expect(sent[0]).toMatchObject({ url: "http://service.test/api/v1/customer/auth/check-phone", json: { phone: "+1 202-555-0188" } });
  });

  it("a new sign-up starts with the configured dial code and no old code or selfie", () => {
    const controller = registry.find(CreateAccountController);
    // The three values set first all differ from the expected ones ("+34" against "+1"), so a
    // reset that skipped one would be noticed.
    controller.setCountryCode({ dialCode: "+34" });
    registry.find(VerificationController).setOtp("1111");
    registry.find(CameraScreenController).selfieFile = new File(["x"], "old.jpg");
    controller.startSignUp();
    expect(controller.countryCode).toBe("+1");
    expect(registry.find(VerificationController).otp).toBeUndefined();
    expect(registry.find(CameraScreenController).selfieFile).toBeUndefined();
  });
});
