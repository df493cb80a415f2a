import { Controller } from "../util/controller";
import { tr } from "../util/translations";
import { registry } from "../helper/registry";
import { routeStack } from "../helper/route_stack";
import { RouteHelper } from "../helper/route_helper";
import { showCustomSnackBar } from "../helper/show_custom_snack_bar";
import { ApiChecker } from "../data/api/api_checker";
import { bodyObject, isSuccess, type ApiResponse } from "../data/api/api_response";
import { UserInfo } from "../data/model/response/user_info";
import type { ProfileRepo } from "../data/repository/profile_repo";
import { AuthController } from "./auth_controller";
import { BottomSliderController } from "./bottom_slider_controller";
import { SplashController } from "./splash_controller";
import { ThemeController } from "./theme_controller";

/** A PIN is exactly four digits. */
const FOUR_DIGITS = /^\d{4}$/;

/** The signed-in customer's profile and the profile's server operations. */
export class ProfileController extends Controller {
  private readonly pinEntry: BottomSliderController;
  userInfo: UserInfo | undefined;
  /** True while a profile call runs; a failed profile load leaves it true until a later load succeeds. */
  isLoading = false;
  /** The last profile load failed (no answer, a refusal or an unreadable record): views offer a retry. */
  loadFailed = false;
  /** The gender picked on the sign-up details page. */
  gender = "Male";

  constructor(readonly profileRepo: ProfileRepo) {
    super();
    this.pinEntry = registry.find(BottomSliderController);
  }

  /** The dark-mode switch of the profile page: the theme shown, also after the stored one was cleared. */
  get isSwitched(): boolean {
    return registry.find(ThemeController).darkTheme;
  }

  private get auth(): AuthController {
    return registry.find(AuthController);
  }

  async profileData(): Promise<ApiResponse> {
    this.isLoading = true;
    this.loadFailed = false;
    this.update();
    const response = await this.profileRepo.getProfileDataApi();
    const info = isSuccess(response) ? readUserInfo(response.body) : undefined;
    if (info) {
      this.userInfo = info;
      this.auth.setCustomerName(`${info.fName ?? ""} ${info.lName ?? ""}`);
      this.auth.setCustomerQrCode(info.qrCode ?? "");
      this.isLoading = false;
    } else {
      this.loadFailed = true;
      if (!isSuccess(response)) ApiChecker.checkApi(response);
    }
    this.update();
    return response;
  }

  /**
   * The server check of the PIN that confirms a sensitive action. The PIN cells are emptied after
   * each check; with `goBack`, the PIN dialog closes.
   */
  async pinVerify(pin: string, { goBack = true, isUpdateTwoFactor = true } = {}): Promise<ApiResponse> {
    this.pinEntry.setIsLoading(true);
    const response = await this.profileRepo.pinVerifyApi(pin);
    if (isSuccess(response)) {
      this.pinEntry.isPinVerified = true;
      this.pinEntry.setIsLoading(false);
      if (isUpdateTwoFactor) void this.updateTwoFactor();
      this.pinEntry.resetPinField(goBack);
    } else {
      this.pinEntry.isPinVerified = false;
      this.pinEntry.setIsLoading(false);
      this.pinEntry.resetPinField(goBack);
      // One more step back leaves a page pushed over the dashboard; the dashboard itself stays.
      if (goBack) routeStack.pop();
      const body = bodyObject(response);
      if (response.body === undefined) showCustomSnackBar(tr("error_verifying_pin"));
      else if (typeof body?.message === "string") showCustomSnackBar(body.message);
      ApiChecker.checkApi(response);
    }
    this.update();
    return response;
  }

  /** The two-factor row's action: the PIN of the PIN sheet, checked, then the setting flipped. */
  twoFactorOnTap(): Promise<ApiResponse> {
    return this.pinVerify(this.pinEntry.pin ?? "");
  }

  async updateTwoFactor(): Promise<void> {
    this.isLoading = true;
    this.update();
    const response = await this.profileRepo.updateTwoFactorApi();
    await this.profileData();
    if (isSuccess(response)) {
      const message = bodyObject(response)?.message;
      showCustomSnackBar(typeof message === "string" ? message : "", { isError: false });
    } else {
      ApiChecker.checkApi(response);
    }
    this.isLoading = false;
    this.update();
  }

  /**
   * The PIN change. `beforeSend` runs after the local checks and may stop the call (the screen's
   * code dialog under two-factor confirmation).
   */
  async changePin(oldPin: string, newPin: string, confirmPin: string, beforeSend: () => Promise<boolean> = async () => true): Promise<void> {
    if ([oldPin, newPin, confirmPin].some((pin) => !FOUR_DIGITS.test(pin))) {
      showCustomSnackBar(tr("please_input_4_digit_pin"));
      return;
    }
    if (newPin !== confirmPin) {
      showCustomSnackBar(tr("pin_not_match"));
      return;
    }
    if (!(await beforeSend())) return;
    this.isLoading = true;
    this.update();
    const response = await this.profileRepo.changePinApi(oldPin, newPin, confirmPin);
    if (isSuccess(response)) {
      await this.auth.updatePin(newPin);
      routeStack.replaceAll(RouteHelper.getLoginRoute(this.auth.getCustomerCountryCode(), this.auth.getCustomerNumber()));
      // The login screen says why it opened: the service's "PIN changed, log in again".
      ApiChecker.showSuccessMessage(response);
    } else {
      ApiChecker.checkApi(response);
    }
    this.isLoading = false;
    this.update();
  }

  async activateMembership(): Promise<void> {
    this.isLoading = true;
    this.update();
    routeStack.back();
    const response = await this.profileRepo.activeMembershipApi();
    if (isSuccess(response)) await this.profileData();
    else ApiChecker.checkApi(response);
    this.isLoading = false;
    this.update();
  }

  /**
   * The logout dialog's two choices. "logout" signs out and keeps what is stored; "clear_logout"
   * (`clearData`) also forgets the PIN copy, sends the onboarding pager back to its first page and
   * clears everything stored (the clearing starts once the logout call is sent).
   */
  async logOut({ clearData }: { clearData: boolean }): Promise<void> {
    const auth = this.auth;
    if (!clearData) {
      void auth.logout();
      return;
    }
    await auth.removeBiometricPin();
    auth.change(0);
    const loggedOut = auth.logout();
    await registry.find(SplashController).removeSharedData();
    await loggedOut;
  }

  toggleSwitch(): void {
    registry.find(ThemeController).toggleTheme();
    this.update();
  }

  setGender(gender: string): void {
    this.gender = gender;
    this.update();
  }
}

/** The profile of a 200 answer, or undefined when the answer is malformed (the previous profile stays). */
function readUserInfo(body: unknown): UserInfo | undefined {
  try {
    return UserInfo.fromJson(body);
  } catch (error) {
    console.log(`====> Profile not read: ${(error as Error).message}`);
    return undefined;
  }
}
