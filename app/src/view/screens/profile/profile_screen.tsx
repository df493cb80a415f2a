/*
 * Draws the profile tab and turns each menu row's tap description into an action. profileMenu
 * decides from the configuration and the device which rows exist, and Row maps each one to a
 * component and a handler: a page push, a dialog, the share sheet or a switch. The header and the
 * two-factor row follow the loading state of ProfileController, while AuthController's loading
 * state lays a spinner over the whole page.
 */
import type { ReactNode } from "react";
import { AuthController } from "../../../controller/auth_controller";
import { ProfileController } from "../../../controller/profile_controller";
import { SplashController } from "../../../controller/splash_controller";
import { registry } from "../../../helper/registry";
import { routeStack } from "../../../helper/route_stack";
import { tr } from "../../../util/translations";
import { referApp } from "./refer_app";
import { AppbarHomeElement } from "../../base/appbar_home_element";
import { CustomSpinner } from "../../base/custom_spinner";
import { MembershipCard } from "../../base/membership_card";
import { useController } from "../../base/use_controller";
import { ModalProgress } from "../../base/modal_progress";
import { profileMenu, type MenuRow } from "./profile_menu";
import { MenuItem, ProfileHeader, ProfileRetry, ProfileShimmer, StatusMenu, TwoFactorShimmer } from "./profile_parts";
import { showPinDialog } from "../../base/pin_dialog";
import { showLogoutDialog, startAccountRemoval, switchTwoFactor } from "./profile_dialogs";
import { UserInfoView } from "./user_info_view";
import "./profile.css";

/**
 * Opens a route and, once the customer has come back from that page, reloads the profile
 * (not when the whole stack was replaced meanwhile, by a logout say).
 */
function pushThenReloadProfile(route: string): void {
  // Both keys are needed later: this one tells whether the page under the opened one survived, the
  // one taken after the push tells when the opened page has gone.
  const beneath = routeStack.top?.key;
  routeStack.push(route);
  const opened = routeStack.top?.key;
  // Suppose this page has key 2 and the push opens key 3. While the stack holds 3, even with
  // further pages above it, the listener waits. A stack of 1, 2 means the customer came back, so
  // the profile reloads; a stack of only 4 means it was replaced, so nothing loads.
  const stop = routeStack.subscribe(() => {
    const keys = routeStack.getPages().map((page) => page.key);
    if (keys.includes(opened ?? -1)) return;
    // Unsubscribing before the reload keeps this to one reload per opened page; otherwise each
    // later stack change would start another.
    stop();
    if (keys.includes(beneath ?? -1)) void registry.find(ProfileController).profileData();
  });
}

/**
 * The checkbox is controlled by isSwitched, so it moves only when the controller's value changes.
 * The label makes the whole row a tap target.
 */
function DarkModeRow({ row }: { row: MenuRow }): ReactNode {
  const profile = useController(ProfileController);
  return (
    <label className="profile-menu-row" data-row={row.key}>
      <img src={row.image} alt="" width={24} height={24} />
      <span className="profile-menu-title">{tr(row.key)}</span>
      <input type="checkbox" role="switch" className="profile-switch" checked={profile.isSwitched} onChange={() => profile.toggleSwitch()} />
    </label>
  );
}

function Row({ row }: { row: MenuRow }): ReactNode {
  const profile = useController(ProfileController);
  // Being a const, it keeps the type narrowed by the switch inside the arrow functions too, so
  // tap.route can be read there.
  const tap = row.tap;
  switch (tap.kind) {
    case "push":
      return <MenuItem row={row} onTap={() => (tap.reloadProfileOnClose ? pushThenReloadProfile(tap.route) : routeStack.push(tap.route))} />;
    case "share":
      return <MenuItem row={row} onTap={() => void referApp()} />;
    case "twoFactor":
      // After a failed load the shimmer gives way to the normal row, so the row can still be
      // tapped.
      if (profile.isLoading && !profile.loadFailed) return <TwoFactorShimmer row={row} />;
      return <StatusMenu row={row} isAuth={false} onTap={switchTwoFactor} />;
    case "biometric":
      // The PIN dialog comes first, and the value it passes to its callback becomes the new
      // biometric setting.
      return <StatusMenu row={row} isAuth onTap={() => showPinDialog({ isAuth: true, callBack: (enable) => registry.find(AuthController).setBiometric(enable) })} />;
    case "deleteAccount":
      return <MenuItem row={row} onTap={startAccountRemoval} />;
    case "darkMode":
      return <DarkModeRow row={row} />;
    case "logout":
      return <MenuItem row={row} onTap={showLogoutDialog} />;
  }
}

/**
 * The order matters: a failure wins over loading, and the last line can treat "not loading" as
 * "the profile is there".
 */
function Header(): ReactNode {
  const profile = useController(ProfileController);
  // A failed load, or none yet (the tab opened after a biometric login): offer to load it.
  if (profile.loadFailed || (!profile.isLoading && !profile.userInfo)) return <ProfileRetry />;
  return profile.isLoading ? <ProfileShimmer /> : <UserInfoView />;
}

/** The profile tab: the customer's header, the membership and the settings menu. */
export function ProfileScreen(): ReactNode {
  const auth = useController(AuthController);
  const config = useController(SplashController).configModel;
  // Without a configuration the two-factor and support rows are left out. Either a company phone
  // or an e-mail is enough for the support row.
  const sections = profileMenu({
    twoFactorEnabled: config?.twoFactor ?? false,
    biometricSupported: auth.isBiometricSupported,
    hasSupportContact: Boolean(config?.companyPhone || config?.companyEmail),
  });
  return (
    <div className="profile-screen">
      <AppbarHomeElement title={tr("profile")} />
      <div className="profile-body">
        <Header />
        <MembershipCard />
        {sections.map((section) => (
          <section key={section.key} className="profile-section">
            <ProfileHeader title={section.key} />
            {section.rows.map((row) => (
              <Row key={row.key} row={row} />
            ))}
          </section>
        ))}
      </div>
      {auth.isLoading && (
        <ModalProgress>
          <CustomSpinner />
        </ModalProgress>
      )}
    </div>
  );
}

/** The same page on its own route ("/profile"). */
export default ProfileScreen;
