/*
 * Runs the banner, website and notice controllers against a service started for the test rather
 * than against stubbed answers. One service serves the whole run, while each test begins with a
 * fresh registry and its own login. The tests take controllers from that registry, await their
 * loads and then read the fields those loads fill.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../helper/registry";
import { routeStack } from "../helper/route_stack";
import { ApiClient } from "../data/api/api_client";
import { AppConstants } from "../util/app_constants";
import { startServiceForTest, type ServiceForTest } from "../test_support/service_for_test";
import { AuthController } from "./auth_controller";
import { BannerController } from "./banner_controller";
import { WebsiteLinkController } from "./website_link_controller";
import { NotificationController } from "./notification_controller";

// Vitest hoists this call above the imports, so the controllers load with the stub in place of the
// real snack bar.
vi.mock("../helper/show_custom_snack_bar", () => ({ showCustomSnackBar: vi.fn() }));

let server: ServiceForTest;

beforeAll(async () => {
  server = await startServiceForTest();
});
afterAll(() => server.stop());

beforeEach(async () => {
  // Must come before the login, which takes its controller from the registry set up here.
  await server.freshRegistry({ [AppConstants.customerCountryCode]: '"+1"', [AppConstants.customerNumber]: '"2025550101"' });
  routeStack.reset();
  expect((await registry.find(AuthController).login("+1", "1234", "2025550101")).statusCode).toBe(200);
});

describe("the home feed against the service", () => {
  it("loads the seeded banners, websites and notices", async () => {
    const banners = registry.find(BannerController);
    const websites = registry.find(WebsiteLinkController);
    const notices = registry.find(NotificationController);
    await Promise.all([banners.getBannerList(), websites.getWebsiteList(), notices.getNotificationList()]);
    expect(banners.bannerList?.length).toBeGreaterThan(1);
    // `every` also holds for an empty list, so the length check before it is needed; a banner
    // without a `url` yields undefined and fails.
    expect(banners.bannerList?.every((b) => b.url?.startsWith("https://") && b.image)).toBe(true);
    expect(websites.websiteList.length).toBeGreaterThan(1);
    expect(notices.notificationList?.length).toBeGreaterThan(1);
    expect(notices.notificationList?.[0]).toMatchObject({ title: expect.any(String), description: expect.any(String), receiver: "all" });
  });

  it("an opened notice comes back read on the next load", async () => {
    const notices = registry.find(NotificationController);
    await notices.getNotificationList();
    const first = notices.notificationList![0]!;
    expect(first.isRead).toBe(false);
    await notices.markRead(first);
    await notices.getNotificationList();
    // Found by id in the reloaded list, so the notice may have changed its place.
    expect(notices.notificationList?.find((n) => n.id === first.id)?.isRead).toBe(true);
  });

  it("keeps what it shows when the login is refused on a reload", async () => {
    const notices = registry.find(NotificationController);
    await notices.getNotificationList();
    const before = notices.notificationList;
    registry.find(ApiClient).dropToken();
    await notices.getNotificationList();
    // `toBe` compares identity: even an equal but newly built list would fail.
    expect(notices.notificationList).toBe(before);
  });
});
