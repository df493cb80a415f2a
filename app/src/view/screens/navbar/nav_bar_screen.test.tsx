// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, isValidElement } from "react";
import { createRoot, type Root } from "react-dom/client";
import { registry } from "../../../helper/registry";
import { routeStack } from "../../../helper/route_stack";
import { MenuController } from "../../../controller/menu_controller";
import { HomeController } from "../../../controller/home_controller";
import { ProfileController } from "../../../controller/profile_controller";
import { SplashController } from "../../../controller/splash_controller";
import { ThemeController } from "../../../controller/theme_controller";
import { AuthController } from "../../../controller/auth_controller";
import { WebsiteLinkController } from "../../../controller/website_link_controller";
import { BannerController } from "../../../controller/banner_controller";
import { NotificationController } from "../../../controller/notification_controller";
import { WebsiteLinkRepo } from "../../../data/repository/website_link_repo";
import { BannerRepo } from "../../../data/repository/banner_repo";
import { NotificationRepo } from "../../../data/repository/notification_repo";
import { TransactionHistoryController } from "../../../controller/transaction_history_controller";
import { TransactionHistoryRepo } from "../../../data/repository/transaction_history_repo";
import { ApiClient } from "../../../data/api/api_client";
import { Controller } from "../../../util/controller";
import { usePushService } from "../../../platform/push";
import { setLocalNotifier } from "../../../platform/local_notifications";
import NavBarScreen from "./nav_bar_screen";

// React expects this flag where act is used; without it, it warns that the environment is not
// configured for act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Counts profile loads, which the tests use as the sign that the home tab has loaded its data.
 */
class FakeProfile extends Controller {
  userInfo = undefined;
  loads = 0;
  async profileData() {
    this.loads++;
    // A failed profile keeps the rest of the home load from starting.
    return { statusCode: 500, body: {} };
  }
}

describe("the dashboard's tabs", () => {
  let profile: FakeProfile;
  let menu: MenuController;
  // Undefined means nothing is mounted; afterEach relies on this to decide whether it still has to
  // close the dashboard.
  let root: Root | undefined;
  let host: HTMLElement;

  // The async act lets effects and already resolved promises run before it returns, so the load
  // count can be read straight after open.
  const open = async () => {
    host = document.createElement("div");
    document.body.appendChild(host);
    root = createRoot(host);
    await act(async () => root!.render(<NavBarScreen />));
  };
  // Clears root so that afterEach does not unmount a second time. The registry stays as it is, so
  // a following open builds a new dashboard on the same controllers.
  const close = async () => {
    await act(async () => root?.unmount());
    root = undefined;
    host.remove();
  };
  // Finds the tab by its whole text; the icon adds none, being an image. If no tab matches, the
  // click throws and the test fails instead of passing without a tap.
  const tap = async (label: string) => {
    const button = [...host.querySelectorAll<HTMLButtonElement>(".nav-bar-item")].find((b) => b.textContent === label);
    await act(async () => button!.click());
  };

  beforeEach(() => {
    // Emptied first so that no controller, selected tab or load count carries over from the test
    // before. The profile and menu are also kept in variables because the tests read or drive them
    // directly.
    registry.reset();
    profile = new FakeProfile();
    menu = new MenuController();
    registry.put(MenuController, menu);
    registry.put(HomeController, new HomeController());
    registry.put(ProfileController, profile as unknown as ProfileController);
    // An empty Controller subclass supplies the base behaviour, and Object.assign adds just the
    // members this test gives it. The cast is needed because the result lacks the rest of
    // SplashController; the theme and auth entries are built the same way.
    registry.put(SplashController, Object.assign(new (class extends Controller {})(), { configModel: undefined }) as unknown as SplashController);
    registry.put(ThemeController, Object.assign(new (class extends Controller {})(), { darkTheme: false }) as unknown as ThemeController);
    registry.put(
      AuthController,
      Object.assign(new (class extends Controller {})(), { getCustomerQrCode: () => "", isBiometricSupported: false }) as unknown as AuthController,
    );
    // The client points at the local machine, so requests from the real controllers below do not
    // go out to a backend.
    const client = new ApiClient("http://127.0.0.1:9");
    registry.put(WebsiteLinkController, new WebsiteLinkController(new WebsiteLinkRepo(client)));
    registry.put(BannerController, new BannerController(new BannerRepo(client)));
    registry.put(NotificationController, new NotificationController(new NotificationRepo(client)));
    // The screens themselves never load the history.
    registry.put(TransactionHistoryController, new TransactionHistoryController(new TransactionHistoryRepo(client)));
    // NavBarScreen calls startDashboardPush without arguments and so gets the default service and
    // notifier; the fakes must therefore be set before the first open. Each subscription still
    // returns a function, because the dashboard's cleanup calls it.
    usePushService({ getToken: async () => null, subscribeToTopic: async () => {}, onForegroundMessage: () => () => {}, onNotificationOpened: () => () => {}, onTokenChange: () => () => {} });
    setLocalNotifier({ initialize: async () => {}, show: async () => {} });
  });
  // A test that ended with its dashboard closed has no root left. The route stack is reset in
  // either case, as the scan test leaves a page on it.
  afterEach(async () => {
    if (root) await close();
    routeStack.reset();
  });

  it("loads home once when made; reselecting home loads nothing; home entered from another tab loads again", async () => {
    await open();
    expect(profile.loads).toBe(1);
    await tap("home");
    expect(profile.loads).toBe(1);
    await tap("history");
    // Selecting history changes the key on TabBody, which unmounts the home screen. The next tap
    // on home builds a new one, and that takes the count from 1 to 2.
    expect(host.querySelector(".home-screen")).toBeNull();
    await tap("home");
    expect(profile.loads).toBe(2);
  });

  it("opens a new dashboard on the tab selected last, and on home after a login with the typed PIN", async () => {
    await open();
    await tap("profile");
    await close();
    await open();
    expect(host.querySelector(".nav-bar-item.selected")?.textContent).toBe("profile");
    // Still 1: the second dashboard opened on the profile tab, so no home screen was built and
    // only the first open had loaded.
    expect(profile.loads).toBe(1);
    await close();
    // Called directly here, without running a login; it puts the selection back on home, so the
    // third dashboard loads home and the count becomes 2.
    menu.resetNavBar();
    await open();
    expect(host.querySelector(".nav-bar-item.selected")?.textContent).toBe("home");
    expect(profile.loads).toBe(2);
  });

  it.each(["home", "history", "notification", "profile"])("the scan button opens the camera page as the scanner from home, on the %s tab", async (label) => {
    await open();
    await tap(label);
    // Clears the stack after the tab tap, so the last page found below can only come from the scan
    // button.
    routeStack.reset();
    await act(async () => host.querySelector<HTMLButtonElement>(".scan-button")!.click());
    const page = routeStack.getPages().at(-1);
    expect(page?.name).toBe("camera_screen");
    // The check narrows the content's type so that props can be read; content that is not an
    // element yields false and fails the comparison. The page itself is not rendered, since only
    // NavBarScreen is mounted.
    expect(isValidElement(page?.content) && page.content.props).toEqual({ fromEditProfile: false, isQrCodeScan: true, isHome: true, transactionType: "" });
  });
});
