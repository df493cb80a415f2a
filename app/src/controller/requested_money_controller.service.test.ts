/*
 * Runs money-request decisions end to end against a started service, with Ava logged in through
 * the app's controllers and Ben acting through plain HTTP calls. Ben asks for money, Ava's
 * controller reloads its list to learn the id, and she then approves or denies with her PIN. The
 * service and Ben's token last for the whole file, while the registry, the login and the
 * controller are renewed before each test, so balances are compared with values read inside the
 * test. Reloads the controller starts without awaiting are polled for.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../helper/registry";
import { routeStack } from "../helper/route_stack";
import { AppConstants } from "../util/app_constants";
import { startServiceForTest, type ServiceForTest } from "../test_support/service_for_test";
import { AuthController } from "./auth_controller";
import { ProfileController } from "./profile_controller";
import { RequestedMoneyController } from "./requested_money_controller";

// Vitest hoists this call above the imports, so the controllers load the mock as well, and the
// import below yields that same mock function.
vi.mock("../helper/show_custom_snack_bar", () => ({ showCustomSnackBar: vi.fn() }));
const { showCustomSnackBar } = await import("../helper/show_custom_snack_bar");

const AVA = "+12025550101";
const BEN = "+12025550102";

let server: ServiceForTest;
let benToken: string;
let controller: RequestedMoneyController;

async function api(path: string, token: string, body?: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(server.baseUrl + path, {
    method: body === undefined ? "GET" : "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

const benBalance = async () => Number((await api("/api/v1/customer/get-customer", benToken)).balance);
/** Ben asks Ava for an amount; the id of the new request as Ava's list shows it. */
async function benAsks(amount: number): Promise<number> {
  // The id is not taken from this answer but from the first pending entry after a reload, which is
  // the new request only while the service lists the newest first or nothing else is pending.
  await api("/api/v1/customer/request-money", benToken, { phone: AVA, amount });
  await controller.getRequestedMoneyList();
  return controller.pendingRequestedMoneyList[0].id;
}

beforeAll(async () => {
  server = await startServiceForTest();
  const login = await fetch(`${server.baseUrl}/api/v1/customer/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ phone: BEN, password: "1234" }),
  });
  benToken = ((await login.json()) as { token: string }).token;
});
afterAll(() => server.stop());

beforeEach(async () => {
  await server.freshRegistry({ [AppConstants.customerCountryCode]: '"+1"', [AppConstants.customerNumber]: '"2025550101"' });
  routeStack.reset();
  expect((await registry.find(AuthController).login("+1", "1234", "2025550101")).statusCode).toBe(200);
  controller = registry.find(RequestedMoneyController);
  // Messages shown during the login must not count; the tests look only at their own.
  vi.mocked(showCustomSnackBar).mockClear();
});

describe("deciding requests against the service", () => {
  it("approves once however often it is tapped, with the balances moved and the profile reloaded", async () => {
    const profile = registry.find(ProfileController);
    await profile.profileData();
    const [ava0, ben0] = [profile.userInfo!.balance, await benBalance()];
    const id = await benAsks(40);
    const leave = vi.fn();
    // Both calls start before either is answered: the first sets isLoading synchronously, so the
    // second returns undefined without posting.
    const taps = await Promise.all([controller.acceptRequest(id, "1234", leave), controller.acceptRequest(id, "1234", leave)]);
    expect(taps.map((t) => t?.statusCode)).toEqual([200, undefined]);
    expect(leave).toHaveBeenCalledTimes(1);
    // The profile reload is started but not awaited by the decision, so the new balance may arrive
    // after both taps have resolved.
    await vi.waitFor(() => expect(profile.userInfo!.balance).toBe(ava0 - 40));
    expect(await benBalance()).toBe(ben0 + 40);
    await vi.waitFor(() => expect(controller.acceptedRequestedMoneyList.map((r) => r.id)).toContain(id));

    // Ben's own list shows it approved.
    const own = (await api("/api/v1/customer/get-own-requested-money", benToken)).requested_money as { id: number; type: string }[];
    expect(own.find((r) => r.id === id)?.type).toBe("approved");
  });

  it("a wrong PIN leaves the request pending with the service's message; the right one then denies it, moving nothing", async () => {
    const id = await benAsks(15);
    const ben0 = await benBalance();
    const leave = vi.fn();
    expect((await controller.denyRequest(id, "9999", leave))?.statusCode).toBe(403);
    expect(leave).not.toHaveBeenCalled();
    expect(vi.mocked(showCustomSnackBar).mock.calls.at(-1)?.[0]).toMatch(/PIN/);
    // A refusal triggers no reload, so the list is fetched again to see what the service now
    // holds.
    await controller.getRequestedMoneyList();
    expect(controller.pendingRequestedMoneyList.map((r) => r.id)).toContain(id);

    expect((await controller.denyRequest(id, "1234", leave))?.statusCode).toBe(200);
    expect(leave).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(controller.deniedRequestedMoneyList.map((r) => r.id)).toContain(id));
    expect(await benBalance()).toBe(ben0);
  });
});
