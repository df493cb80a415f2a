/*
 * Drives the withdrawal controller through real calls to a test service that is started once and
 * shared by the tests; only the snack bar is mocked. Before each test the registry is rebuilt, the
 * route stack reset and the customer logged in, so controllers must be looked up inside the test.
 * Filing a request then takes a membership, a chosen destination type and a PIN check, in that
 * order. The tests follow the result through the answer, the form's close callback, the message
 * and the reloaded lists.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../helper/registry";
import { routeStack } from "../helper/route_stack";
import { showCustomSnackBar } from "../helper/show_custom_snack_bar";
import { ApiClient } from "../data/api/api_client";
import { AppConstants } from "../util/app_constants";
import { startServiceForTest, type ServiceForTest } from "../test_support/service_for_test";
import { AuthController } from "./auth_controller";
import { ProfileController } from "./profile_controller";
import { WithdrawalController } from "./withdrawal_controller";

// Vitest hoists this call above the imports, so the controllers also get the mock when they load
// the helper.
vi.mock("../helper/show_custom_snack_bar", () => ({ showCustomSnackBar: vi.fn() }));

let server: ServiceForTest;

beforeAll(async () => {
  server = await startServiceForTest();
});
afterAll(() => server.stop());

beforeEach(async () => {
  await server.freshRegistry({ [AppConstants.customerCountryCode]: '"+1"', [AppConstants.customerNumber]: '"2025550101"' });
  routeStack.reset();
  vi.mocked(showCustomSnackBar).mockClear();
  expect((await registry.find(AuthController).login("+1", "1234", "2025550101")).statusCode).toBe(200);
});

/** The right PIN check the form's PIN sheet makes before each request (and the membership card before the fee). */
async function confirmPin(): Promise<void> {
  expect((await registry.find(ProfileController).pinVerify("1234", { goBack: false, isUpdateTwoFactor: false })).statusCode).toBe(200);
}

async function becomeMember(): Promise<void> {
  await confirmPin();
  const answer = await registry.find(ApiClient).postData("/api/v1/customer/activate-membership", { type: "prime" });
  // Either status lets the test go on, so this helper does not prove that the membership was newly
  // activated.
  expect([200, 403]).toContain(answer.statusCode);
}

describe("withdrawal requests against the service", () => {
  it("files requests of each type, closes the form once and lists them split by destination without a pull", async () => {
    await becomeMember();
    const controller = registry.find(WithdrawalController);
    // The forced reload gives a baseline from the service, so requests already on file do not
    // upset the count below.
    await controller.getWithdrawalData(true);
    const before = controller.withdrawalList.length;
    const close = vi.fn();

    controller.categoryDropDownChange("bank");
    await confirmPin();
    expect((await controller.createWithdrawalRequest(12.5, "Country: US\nBank Name: First Bank", close)).statusCode).toBe(200);
    controller.categoryDropDownChange("cashapp");
    await confirmPin();
    expect((await controller.createWithdrawalRequest(3, "Cashapp Details: $ada", close)).statusCode).toBe(200);
    expect(close).toHaveBeenCalledTimes(2);
    expect(showCustomSnackBar).toHaveBeenLastCalledWith(expect.any(String), { isError: false });

    // The controller starts its reload without awaiting it and empties the lists first, so the new
    // count appears only later.
    await vi.waitFor(() => expect(controller.withdrawalList.length).toBe(before + 2));
    expect(controller.withdrawalList[0]).toMatchObject({ destinationType: "cashapp", status: "processing", amount: 3 });
    expect(controller.bankList.every((w) => w.destinationType === "bank")).toBe(true);
    expect(controller.cashappList[0].destinationDetails).toBe("Cashapp Details: $ada");
    // The getter's array covers indexes 0 to 3; index 4 finds nothing there and falls back to an
    // empty list.
    controller.setIndex(4);
    expect(controller.filteredList).toEqual([]);
    controller.setIndex(1);
    expect(controller.filteredList).toBe(controller.bankList);
  });

  it("a refused request keeps the form open and shows the service's message", async () => {
    await becomeMember();
    const controller = registry.find(WithdrawalController);
    controller.categoryDropDownChange("bank");
    const close = vi.fn();
    await confirmPin();
    const answer = await controller.createWithdrawalRequest(1_000_000, "Bank Name: First Bank", close);
    expect(answer.statusCode).toBe(403);
    expect(close).not.toHaveBeenCalled();
    expect(showCustomSnackBar).toHaveBeenLastCalledWith("Insufficient balance.");
    // The flag is reset after both the success and the refusal branch.
    expect(controller.isLoading).toBe(false);
  });

  it("loads once per run unless told to reload; a refused reload empties the lists and goes to the login", async () => {
    await becomeMember();
    const controller = registry.find(WithdrawalController);
    controller.categoryDropDownChange("bank");
    await confirmPin();
    await controller.createWithdrawalRequest(1, "Bank Name: First Bank", () => undefined);
    // The background reload must finish before the token is dropped, or it could itself be
    // refused.
    await vi.waitFor(() => expect(controller.withdrawalList.length).toBeGreaterThan(0));
    const top = routeStack.top?.name;
    registry.find(ApiClient).dropToken();
    // Page 1 is already marked as loaded, so no request goes out and the missing token goes
    // unnoticed.
    await controller.getWithdrawalData();
    expect(routeStack.top?.name).toBe(top);
    expect(controller.withdrawalList.length).toBeGreaterThan(0);
    // The reload clears the lists before it asks, so the refusal leaves them empty.
    await controller.getWithdrawalData(true);
    expect(controller.withdrawalList).toEqual([]);
    expect(routeStack.top?.name).toBe("/login_screen");
    expect(controller.firstLoading).toBe(false);
  });
});
