/*
 * Drives the KYC form from picking pictures to the stored submission, with a running service and
 * its database behind it. The image picker and the snack bar are replaced: `picks` scripts what
 * the picker returns, and `shown` reads back the messages. A test fills the form, submits, then
 * checks the table, the route stack and the controller's state. The last suite tests the success
 * rule alone, on made-up responses.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../helper/registry";
import { routeStack } from "../helper/route_stack";
import { AppConstants } from "../util/app_constants";
import { useImagePicker } from "../platform/image_picker";
import { startServiceForTest, type ServiceForTest } from "../test_support/service_for_test";
import { AuthController } from "./auth_controller";
import { KycVerifyController, kycUploadSucceeded } from "./kyc_verify_controller";
import { ProfileController } from "./profile_controller";

vi.mock("../helper/show_custom_snack_bar", () => ({ showCustomSnackBar: vi.fn() }));
const { showCustomSnackBar } = await import("../helper/show_custom_snack_bar");
/**
 * A call without options counts as an error, so failures read [message, true] and successes
 * [message, false].
 */
const shown = () => vi.mocked(showCustomSnackBar).mock.calls.map(([message, options]) => [message, options?.isError ?? true]);

const jpeg = (name: string) => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new Array<number>(32).fill(7)])], name, { type: "image/jpeg" });
const PASSPORT_FRONT = jpeg("front.jpg");
const PASSPORT_BACK = jpeg("back.jpg");

let server: ServiceForTest;
let kyc: KycVerifyController;
/** What the scripted picker hands out on its next openings. */
let picks: File[][];

beforeAll(async () => {
  server = await startServiceForTest();
});
afterAll(() => server.stop());

beforeEach(async () => {
  await server.freshRegistry({ [AppConstants.customerCountryCode]: '"+1"', [AppConstants.customerNumber]: '"2025550103"' });
  // The service outlives the single test, so the user's KYC state and the submissions are cleared;
  // a leftover row would break the checks for an empty table.
  await server.service.db.kysely.updateTable("users").set({ is_kyc_verified: 0, kyc_status: null }).where("phone", "=", "+12025550103").execute();
  await server.service.db.kysely.deleteFrom("kyc_submissions").execute();
  routeStack.reset();
  routeStack.setResolver(() => undefined);
  expect((await registry.find(AuthController).login("+1", "1234", "2025550103")).statusCode).toBe(200);
  picks = [];
  // `picks` is read at each opening, so a test may assign it later; an empty queue acts like a
  // cancelled picker.
  useImagePicker({ pickImages: async () => picks.shift() ?? [] });
  kyc = registry.find(KycVerifyController);
  kyc.initialSelect();
  routeStack.pushScreen("kyc page", "KycVerifyScreen");
  vi.mocked(showCustomSnackBar).mockClear();
});

const submissions = () => server.service.db.kysely.selectFrom("kyc_submissions").selectAll().execute();

describe("the KYC form", () => {
  it("appends each picking to the pictures before, ignores a cancelled picker, and removes only the tapped one", async () => {
    // The lists give 1, 0 and 2 files: the empty one returns early, and the third lands behind
    // front.jpg. Removing index 1 then takes back.jpg and leaves the outer two.
    picks = [[PASSPORT_FRONT], [], [PASSPORT_BACK, jpeg("third.jpg")]];
    await kyc.pickImage();
    await kyc.pickImage();
    await kyc.pickImage();
    expect(kyc.pickedImages.map((file) => file.name)).toEqual(["front.jpg", "back.jpg", "third.jpg"]);
    kyc.removeImage(1);
    expect(kyc.pickedImages.map((file) => file.name)).toEqual(["front.jpg", "third.jpg"]);
    kyc.initialSelect();
    expect([kyc.pickedImages, kyc.dropDownSelectedValue]).toEqual([[], "select_identity_type"]);
  });

  // The second row fails all three checks and the third fails two, yet exactly one message is
  // expected, which pins the order: number, pictures, type.
  it.each([
    ["an empty number", "", [PASSPORT_FRONT], "passport", "identity_number_is_empty"],
    ["a number of blanks (before the missing picture)", "   ", [], "select_identity_type", "identity_number_is_empty"],
    ["no picture (before the missing type)", "AB123", [], "select_identity_type", "please_upload_identity_image"],
    ["the placeholder type", "AB123", [PASSPORT_FRONT], "select_identity_type", "select_identity_type"],
  ])("stops at the first failing check with %s and sends nothing", async (_case, number, files, type, key) => {
    picks = [files];
    await kyc.pickImage();
    kyc.dropDownChange(type);
    await kyc.submit(number);
    expect(shown()).toEqual([[key, true]]);
    expect(await submissions()).toEqual([]);
  });

  it("sends the trimmed number, the type's key and every picture; the profile then shows the pending state", async () => {
    picks = [[PASSPORT_FRONT, PASSPORT_BACK]];
    await kyc.pickImage();
    kyc.dropDownChange("passport");
    await kyc.submit("  AB123456 ");
    const [row] = await submissions();
    expect(row).toMatchObject({ identification_type: "passport", identification_number: "AB123456", status: "pending" });
    expect(JSON.parse(row!.images)).toHaveLength(2);
    expect(routeStack.getPages().map((page) => page.name)).toEqual(["/navbar"]);
    expect(shown()).toEqual([[expect.any(String), false]]);
    expect(kyc.isLoading).toBe(false);
    const profile = registry.find(ProfileController);
    // The upload starts profileData without awaiting it, so the profile may still be loading when
    // submit returns.
    await vi.waitFor(() => expect(profile.userInfo?.kycStatus).toBe("pending"));
    expect(profile.userInfo?.kycCode).toBe(3);
  });

  it("after success leaves the KYC page only when it is still on top", async () => {
    picks = [[PASSPORT_FRONT]];
    await kyc.pickImage();
    kyc.dropDownChange("nid");
    // Not awaited here: submit runs synchronously up to the repository call and has noted the top
    // page's key by then. The page pushed next is therefore a different top when the answer
    // arrives, and no pop happens.
    const sending = kyc.submit("X1");
    routeStack.pushScreen("another page", "other");
    await sending;
    expect(routeStack.getPages().map((page) => page.name)).toEqual(["/navbar", "KycVerifyScreen", "other"]);
  });

  it("a refused upload keeps the page, its type and pictures, and shows the service's message", async () => {
    // The service accepts the first picture's kind but not the second's; the refusal covers the
    // whole upload, so no row is stored.
    picks = [[PASSPORT_FRONT, new File(["GIF89a"], "anim.gif")]];
    await kyc.pickImage();
    kyc.dropDownChange("driving_licence");
    await kyc.submit("DL-9");
    expect(routeStack.top?.name).toBe("KycVerifyScreen");
    expect([kyc.pickedImages.length, kyc.dropDownSelectedValue, kyc.isLoading]).toEqual([2, "driving_licence", false]);
    expect(shown()).toEqual([[expect.stringMatching(/Picture 2/), true]]);
    expect(await submissions()).toEqual([]);
  });
});

describe("the upload's success rule", () => {
  const done = { response_code: "default_update_200", message: "sent" };
  // Both conditions must hold: a 2xx status and an object body with the right response_code. Hence
  // 403 with the full body fails, and so does 200 with the code as a bare string.
  it.each([
    [200, done, true],
    [201, done, true],
    [200, { message: "sent" }, false],
    [200, { response_code: "other" }, false],
    [403, done, false],
    [200, "default_update_200", false],
    [1, undefined, false],
  ])("status %s with %j counts as done: %s", (statusCode, body, expected) => {
    expect(kycUploadSucceeded({ statusCode, body })).toBe(expected);
  });
});
