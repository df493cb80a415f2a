import { Controller } from "../util/controller";

/** The dashboard's tabs, in the order of the bottom bar. */
export const NavTab = { home: 0, history: 1, notification: 2, profile: 3 } as const;
export type NavTab = (typeof NavTab)[keyof typeof NavTab];

/**
 * The screen the dashboard shows as its body. Every selection makes a new one; the dashboard
 * keeps the mounted screen while the new one is of the same tab (reselecting the shown tab
 * loads nothing) and builds it afresh when the tab changes.
 */
export class TabScreen {
  constructor(readonly tab: NavTab) {}
}

/**
 * The selected tab of the dashboard. It outlives every dashboard: a new one opens on the tab
 * selected last, except after a login with the typed PIN, which resets it to home.
 */
export class MenuController extends Controller {
  currentTab: NavTab = NavTab.home;
  currentScreen = new TabScreen(NavTab.home);

  selectHomePage(): void {
    this.select(NavTab.home);
  }

  selectHistoryPage(): void {
    this.select(NavTab.history);
  }

  selectNotificationPage(): void {
    this.select(NavTab.notification);
  }

  selectProfilePage(): void {
    this.select(NavTab.profile);
  }

  /** Back to home without notifying: the dashboard that opens next starts there. */
  resetNavBar(): void {
    this.currentScreen = new TabScreen(NavTab.home);
    this.currentTab = NavTab.home;
  }

  private select(tab: NavTab): void {
    this.currentScreen = new TabScreen(tab);
    this.currentTab = tab;
    this.update();
  }
}
