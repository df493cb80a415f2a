/*
 * Runs the transfer controller against a started service instead of scripted answers, so the
 * effects are read back from the service itself. One service is started for all the tests, and
 * each test signs in again and looks its controllers up afterwards. The cases cover repeated
 * payments under one key, the lookup of a counterpart and the loading of purposes with and without
 * a token.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../helper/registry";
import { ApiClient } from "../data/api/api_client";
import { ContactModel } from "../data/model/contact_model";
import { startServiceForTest, type ServiceForTest } from "../test_support/service_for_test";
import { ProfileController } from "./profile_controller";
import { TransactionMoneyController } from "./transaction_money_controller";

vi.mock("../helper/show_custom_snack_bar", () => ({ showCustomSnackBar: vi.fn() }));
const { showCustomSnackBar } = await import("../helper/show_custom_snack_bar");

let server: ServiceForTest;
let controller: TransactionMoneyController;
let profile: ProfileController;
const ben = new ContactModel("+12025550102", "Ben Carter");

beforeAll(async () => {
  server = await startServiceForTest();
});
afterAll(() => server.stop());

beforeEach(async () => {
  await server.signedIn();
  // No controller is registered here, so these lookups rely on the setup awaited just before.
  controller = registry.find(TransactionMoneyController);
  profile = registry.find(ProfileController);
  vi.mocked(showCustomSnackBar).mockClear();
});

const balance = async () => {
  // Downloads the profile again on each call, so the figure is the service's current one and not a
  // value left from before the payment.
  await profile.profileData();
  return profile.userInfo!.balance;
};

describe("the transfer calls against the service", () => {
  it("pays once for one key, however often the slide is repeated, and again for a new key", async () => {
    const before = await balance();
    const first = await controller.sendMoney(10, ben, "1234", "", "sheet-1");
    const repeat = await controller.sendMoney(10, ben, "1234", "", "sheet-1");
    expect(first?.statusCode).toBe(200);
    expect(repeat?.body).toEqual(first?.body);
    // Sending 10 lowers the balance by 11. Two calls under "sheet-1" cost 11 together, and
    // "sheet-2" brings the total to 22.
    expect(await balance()).toBe(before - 11);
    await controller.sendMoney(10, ben, "1234", "", "sheet-2");
    expect(await balance()).toBe(before - 22);
  });

  it("names a known counterpart and refuses an unknown one with the service's message", async () => {
    // The name comes from the service, as only the number is passed in. The third value may be any
    // string.
    expect(await controller.checkCounterpart("+12025550102", "send_money")).toEqual(new ContactModel("+12025550102", "Ben Carter", expect.any(String)));
    expect(await controller.checkCounterpart("+12025550201", "cash_out")).toMatchObject({ phoneNumber: "+12025550201" });
    expect(await controller.checkCounterpart("+12025550199", "send_money")).toBeUndefined();
    // Requires the latest message to hold at least one visible character, without fixing the
    // service's wording.
    expect(vi.mocked(showCustomSnackBar).mock.calls.at(-1)?.[0]).toMatch(/\S/);
  });

  it("loads the purposes and leaves them empty after a failed load", async () => {
    await controller.getPurposeList();
    expect(controller.purposeList.length).toBeGreaterThan(0);
    expect(controller.purposeList[0].title).not.toBe("");
    // The purposes are loaded first, so the empty list below shows that the 401 cleared them and
    // not that they were never there.
    registry.find(ApiClient).dropToken();
    expect((await controller.getPurposeList()).statusCode).toBe(401);
    expect(controller.purposeList).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });
});
