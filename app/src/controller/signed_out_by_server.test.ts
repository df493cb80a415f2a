/*
 * Checks the reaction to a 401 with a signed-in app talking to a test service. One service runs
 * for the whole file, while each test signs in anew, opens two pages and then spoils the token
 * sent with requests, so the next profile call is refused.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../helper/registry";
import { routeStack } from "../helper/route_stack";
import { TOKEN_KEY } from "../data/repository/auth_repo";
import { startServiceForTest, type AppUnderTest, type ServiceForTest } from "../test_support/service_for_test";
import { ProfileController } from "./profile_controller";

vi.mock("../helper/show_custom_snack_bar", () => ({ showCustomSnackBar: vi.fn() }));
const { showCustomSnackBar } = await import("../helper/show_custom_snack_bar");

let server: ServiceForTest;
let app: AppUnderTest;

beforeAll(async () => {
  server = await startServiceForTest();
});
afterAll(() => server.stop());

describe("the service's 401 signs the customer out", () => {
  beforeEach(async () => {
    app = await server.signedIn();
    routeStack.setResolver(() => undefined);
    // Two pages are open beforehand, so the tests can tell a replaced stack from a login page
    // pushed on top.
    routeStack.replaceAll("/navbar");
    routeStack.push("/profile");
    vi.mocked(showCustomSnackBar).mockClear();
    // The token the service knew is gone (another device removed it, or it expired).
    app.apiClient.updateHeader("a-token-the-service-never-gave");
  });

  it("removes the stored token and opens the login route alone with the stored number, showing the message", async () => {
    // Without this check the wait below would also pass if no token had ever been stored.
    expect(app.secureEntries.has(TOKEN_KEY)).toBe(true);
    await registry.find(ProfileController).profileData();
    // The sign-out starts the token's removal without awaiting it, so it may still be running when
    // the profile call returns.
    await vi.waitFor(() => expect(app.secureEntries.has(TOKEN_KEY)).toBe(false));
    expect(app.apiClient.headers.Authorization).toBe("Bearer null");
    expect(routeStack.getPages().map((p) => [p.name, p.params])).toEqual([["/login_screen", { "country-code": " 1", "phone-number": "2025550101" }]]);
    expect(vi.mocked(showCustomSnackBar)).toHaveBeenCalledWith(expect.any(String), { isIcon: true });
  });

  it("several calls refused together open the login route once", async () => {
    const listener = vi.fn();
    // Subscribing after the setup keeps its own navigation out of the count. The first 401
    // replaces the stack; the later ones find the login route alone and leave it.
    const stop = routeStack.subscribe(listener);
    const profile = registry.find(ProfileController);
    await Promise.all([profile.profileData(), profile.profileData(), profile.profileData()]);
    stop();
    expect(listener).toHaveBeenCalledOnce();
    expect(routeStack.getPages()).toHaveLength(1);
  });
});
