/*
 * Runs AuthController.requestCameraPermission with scripted permission answers, checking which
 * message is shown and which page ends on top, then checks how webCameraPermission turns browser
 * failures into statuses. In the listed cases sign-up reaches the selfie page even without a
 * working camera, while the editor stays on its own page unless access is granted. The gate cases
 * share one test server but start with a fresh registry and route stack; the browser cases need
 * only a stubbed navigator.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../helper/registry";
import { routeStack } from "../helper/route_stack";
import { RouteHelper } from "../helper/route_helper";
import { cameraPermission, useCameraPermission, type CameraPermission, type CameraPermissionStatus } from "../platform/camera_permission";
import { webCameraPermission } from "../platform/camera_permission/web";
import { startServiceForTest, type ServiceForTest } from "../test_support/service_for_test";
import { tr } from "../util/translations";
import { AuthController } from "./auth_controller";

vi.mock("../helper/show_custom_snack_bar", () => ({ showCustomSnackBar: vi.fn() }));
/**
 * Vitest hoists the mock above the imports, so this import yields the same spy that other
 * importers of the helper receive.
 */
const { showCustomSnackBar } = await import("../helper/show_custom_snack_bar");
const shown = () => vi.mocked(showCustomSnackBar).mock.calls.map(([message]) => message);

/**
 * The two answers are separate so that a case can start undetermined and change only once
 * permission is requested.
 */
function permission(checked: CameraPermissionStatus, answered: CameraPermissionStatus): CameraPermission {
  return { platform: "android", check: async () => checked, request: async () => answered };
}

describe("the camera gate", () => {
  let server: ServiceForTest;
  // Taken before any test swaps the permission, so afterEach can put it back.
  const original = cameraPermission();
  beforeAll(async () => {
    server = await startServiceForTest();
  });
  afterAll(() => server.stop());
  beforeEach(async () => {
    await server.freshRegistry();
    routeStack.reset();
    routeStack.setResolver(() => undefined);
    vi.mocked(showCustomSnackBar).mockClear();
  });
  afterEach(() => useCameraPermission(original));

  const SIGN_UP = false;
  const EDITOR = true;
  const pageOf = (fromEditProfile: boolean) => (fromEditProfile ? RouteHelper.editProfileScreen : RouteHelper.verifyAccountScreen);

  it.each([
    // [case, from the editor, permission checked, request answered, message key shown, page on top afterwards]
    ["sign-up, camera allowed", SIGN_UP, "granted", "granted", undefined, RouteHelper.getSelfieRoute(false)],
    ["sign-up, no camera", SIGN_UP, "undetermined", "unavailable", "no_camera_skip_selfie", RouteHelper.getSelfieRoute(false)],
    ["sign-up, camera failing", SIGN_UP, "undetermined", "undetermined", "camera_not_available", RouteHelper.getSelfieRoute(false)],
    ["editor, no camera", EDITOR, "undetermined", "unavailable", "no_camera_for_selfie", RouteHelper.editProfileScreen],
    ["editor, camera failing", EDITOR, "undetermined", "undetermined", "camera_not_available", RouteHelper.editProfileScreen],
    ["editor, camera allowed on asking", EDITOR, "undetermined", "granted", undefined, RouteHelper.getSelfieRoute(true)],
  ] as const)("%s", async (_, fromEditProfile, checked, answered, key, top) => {
    useCameraPermission(permission(checked, answered));
    routeStack.push(pageOf(fromEditProfile));
    await registry.find(AuthController).requestCameraPermission(fromEditProfile);
    // Compares the whole list, so an unexpected or repeated message fails too; no key means no
    // message at all.
    expect(shown()).toEqual(key === undefined ? [] : [tr(key)]);
    const shownTop = routeStack.top;
    // The stack keeps name and params apart while the expected route is one string, so the query
    // is rebuilt first; without params the bare name is compared.
    expect(shownTop && (Object.keys(shownTop.params).length ? `${shownTop.name}?${new URLSearchParams(shownTop.params)}` : shownTop.name)).toBe(top);
  });
});

describe("the browser's camera permission request", () => {
  afterEach(() => vi.unstubAllGlobals());

  // The permission query stays at "prompt", so only the rejection's name tells these cases apart.
  const refusing = (name: string) => ({
    mediaDevices: { getUserMedia: async () => Promise.reject(new DOMException("refused", name)) },
    permissions: { query: async () => ({ state: "prompt" }) },
  });

  it.each([
    ["a browser without the camera API", {}, "unavailable"],
    ["no camera on the device", refusing("NotFoundError"), "unavailable"],
    ["the customer's refusal", refusing("NotAllowedError"), "denied"],
    ["a camera busy elsewhere", refusing("NotReadableError"), "undetermined"],
  ])("reads %s", async (_, navigatorStub, status) => {
    vi.stubGlobal("navigator", navigatorStub);
    expect(await webCameraPermission.request()).toBe(status);
  });
});
