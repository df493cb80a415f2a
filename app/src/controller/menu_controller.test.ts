/*
 * Checks the dashboard's tab selection and the greeting chosen for an hour of the day. The menu
 * cases subscribe to a fresh controller and count its notifications, since a selection must notify
 * once and a reset not at all. The greeting cases need no controller.
 */
import { describe, expect, it } from "vitest";
import { MenuController, NavTab } from "./menu_controller";
import { greetingKey } from "./home_controller";

describe("MenuController", () => {
  it.each([
    ["selectHomePage", NavTab.home],
    ["selectHistoryPage", NavTab.history],
    ["selectNotificationPage", NavTab.notification],
    ["selectProfilePage", NavTab.profile],
  ] as const)("%s shows a new screen of its tab and notifies", (operation, tab) => {
    const menu = new MenuController();
    // Compared by identity below: selectHomePage starts on home, so the tab number alone could not
    // show that a new screen was made.
    const before = menu.currentScreen;
    let notified = 0;
    menu.subscribe(() => notified++);
    menu[operation]();
    expect(menu.currentTab).toBe(tab);
    expect(menu.currentScreen.tab).toBe(tab);
    expect(menu.currentScreen).not.toBe(before);
    expect(notified).toBe(1);
  });

  it("resetNavBar goes back to home without notifying", () => {
    const menu = new MenuController();
    menu.selectProfilePage();
    // Subscribed after the profile selection, so that selection's own notification is not counted.
    let notified = 0;
    menu.subscribe(() => notified++);
    menu.resetNavBar();
    expect([menu.currentTab, menu.currentScreen.tab, notified]).toEqual([NavTab.home, NavTab.home, 0]);
  });
});

describe("greetingKey", () => {
  // The hours sit on both sides of each change: 12 and 13, 16 and 17, 19 and 20; 0 and 23 are the
  // ends of the day.
  it.each([
    [0, "good_morning"],
    [12, "good_morning"],
    [13, "good_afternoon"],
    [16, "good_afternoon"],
    [17, "good_evening"],
    [19, "good_evening"],
    [20, "good_night"],
    [23, "good_night"],
  ])("at %i:00 is %s", (hour, key) => {
    expect(greetingKey(hour)).toBe(key);
  });
});
