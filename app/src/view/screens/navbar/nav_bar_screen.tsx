/*
 * Lays out the dashboard around the tab selected in MenuController. A tap on a bar item calls the
 * controller, and the dashboard then shows the screen for the controller's current tab and marks
 * the matching item. Because the selection is held there and not in component state, it survives
 * an unmount. The scan button works outside the tabs: it pushes the camera page onto the route
 * stack and leaves the selection alone.
 */
import { useEffect, type ReactNode } from "react";
import { lazyScreen } from "../../../helper/lazy_screen";
import { MenuController, NavTab, type TabScreen } from "../../../controller/menu_controller";
import { routeStack } from "../../../helper/route_stack";
import { useBackInterceptor } from "../../base/page_context";
import { useController } from "../../base/use_controller";
import HomeScreen from "../home/home_screen";
import { NavBarItem } from "./nav_bar_item";
import { HistoryScreen } from "../history/history_screen";
import { ProfileScreen } from "../profile/profile_screen";
import { UnicornOutlineButton } from "./unicorn_outline_button";
import { showExitDialog } from "./exit_dialog";
import { startDashboardPush } from "./dashboard_push";
import "./nav_bar.css";
import { tr } from "../../../util/translations";

/**
 * Home is the default branch, so a tab without its own case, including one newly added to NavTab,
 * shows the home screen.
 */
function TabBody({ screen }: { screen: TabScreen }): ReactNode {
  switch (screen.tab) {
    case NavTab.history:
      return <HistoryScreen />;
    case NavTab.notification:
      return <NotificationScreen />;
    case NavTab.profile:
      return <ProfileScreen />;
    default:
      return <HomeScreen />;
  }
}

/**
 * Both lazy components are created once at module level. Created during render, they would be a
 * new component type each time, and React would remount the screen and lose its state.
 */
const CameraScreen = lazyScreen(() => import("../camera/camera_screen"));
const NotificationScreen = lazyScreen(() => import("../notification/notification_screen"));

/** The camera page in scanner mode, opened from home with no transaction type. */
function openScanner(): void {
  routeStack.pushScreen(<CameraScreen fromEditProfile={false} isQrCodeScan isHome transactionType="" />, "camera_screen");
}

/** The dashboard: the selected tab's screen, the bottom bar with the docked scan button, and push. */
export default function NavBarScreen(): ReactNode {
  const menu = useController(MenuController);
  useBackInterceptor(showExitDialog);
  // The function startDashboardPush returns serves as the effect's cleanup. With no dependencies,
  // switching tabs leaves the subscriptions in place; they end when the dashboard unmounts.
  useEffect(() => startDashboardPush(), []);
  // The label is a translation key, which NavBarItem translates. The image is a file name stem and
  // needs two files: "clock" gives clock.png and, when selected, clock_bold.png. Keep the capitals
  // as they are in "Notification" and "Profile".
  const item = (tab: NavTab, label: string, image: string, onTap: () => void) => (
    <NavBarItem
      label={label}
      icon={`/assets/image/${image}.png`}
      selectedIcon={`/assets/image/${image}_bold.png`}
      isSelected={menu.currentTab === tab}
      onTap={onTap}
    />
  );
  return (
    <div className="nav-bar-screen">
      <main className="nav-bar-body">
        {/* Same tab, same screen: reselecting keeps its state; another tab is built afresh. */}
        <TabBody key={menu.currentScreen.tab} screen={menu.currentScreen} />
      </main>
      <nav className="nav-bar">
        {item(NavTab.home, "home", "home", () => menu.selectHomePage())}
        {item(NavTab.history, "history", "clock", () => menu.selectHistoryPage())}
        <span className="nav-bar-gap" />
        {item(NavTab.notification, "notification", "Notification", () => menu.selectNotificationPage())}
        {item(NavTab.profile, "profile", "Profile", () => menu.selectProfilePage())}
      </nav>
      <div className="scan-button-dock">
        <UnicornOutlineButton>
          <button type="button" className="scan-button" aria-label={tr("a11y_scan")} onClick={openScanner}>
            <img src="/assets/image/Scan.png" alt="" width={28} height={28} />
          </button>
        </UnicornOutlineButton>
      </div>
    </div>
  );
}
