import { Controller } from "../util/controller";
import { RouteHelper } from "../helper/route_helper";
import { routeStack } from "../helper/route_stack";
import { showCustomSnackBar } from "../helper/show_custom_snack_bar";
import type { AuthRepo } from "../data/repository/auth_repo";
import { biometrics, type BiometricKind } from "../platform/biometrics";

/**
 * The stored sign-in data as the rest of the app reads it (number, dial code, name, QR code,
 * token, the biometric PIN copy), the device's biometric state and the onboarding pager.
 * `AuthController` adds the sign-in flows on top.
 */
export abstract class SignInDataController extends Controller {
  isBiometricOn: boolean;
  isBiometricSupported = false;
  bioList: BiometricKind[] = [];
  /** The onboarding pager: its page, and the page index the pager reports. */
  readonly onboardPageController = { page: 0, viewportFraction: 1 };
  onboardPageIndex = 0;

  constructor(readonly authRepo: AuthRepo) {
    super();
    this.isBiometricOn = authRepo.isBiometricEnabled();
    void this.checkBiometricSupport();
  }

  // --- stored sign-in data ---

  setCustomerNumber(number: string): void {
    void this.authRepo.saveCustomerNumber(number);
  }

  setCustomerCountryCode(code: string): void {
    void this.authRepo.saveCustomerCountryCode(code);
  }

  setCustomerName(name: string): void {
    void this.authRepo.saveCustomerName(name);
  }

  setCustomerQrCode(svg: string): void {
    void this.authRepo.saveCustomerQrCode(svg);
  }

  getCustomerNumber(): string {
    return this.authRepo.getCustomerNumber();
  }

  getCustomerCountryCode(): string {
    return this.authRepo.getCustomerCountryCode();
  }

  getCustomerName(): string {
    return this.authRepo.getCustomerName();
  }

  getCustomerQrCode(): string {
    return this.authRepo.getCustomerQrCode();
  }

  removeCustomerToken(): Promise<void> {
    return this.authRepo.removeCustomerToken();
  }

  /**
   * The reaction to the service's 401: the stored token goes and the login route opens alone with
   * the stored dial code and number, showing `message`. Calls that were in flight together all
   * come back 401: the login route opens once.
   */
  signedOutByServer(message: string): void {
    void this.removeCustomerToken();
    if (routeStack.top?.name !== RouteHelper.login || routeStack.getPages().length !== 1) {
      routeStack.replaceAll(RouteHelper.getLoginRoute(this.getCustomerCountryCode(), this.getCustomerNumber()));
    }
    showCustomSnackBar(message, { isIcon: true });
  }

  /** The PIN copy for biometric login; "" when there is none. */
  biometricPin(): Promise<string> {
    return this.authRepo.readSecureData("biometric");
  }

  /**
   * Replaces the PIN copy after a PIN change or reset, only where biometric login is on: the flag
   * is on, a copy is kept, and it belongs to `owner` (a reset's number) when one is given.
   */
  async updatePin(pin: string, owner?: { countryCode: string; number: string }): Promise<void> {
    if (!this.authRepo.isBiometricEnabled()) return;
    if (owner && (owner.countryCode !== this.getCustomerCountryCode() || owner.number !== this.getCustomerNumber())) return;
    if (!(await this.authRepo.hasPinCopy())) return;
    await this.authRepo.writeSecureData("biometric", pin);
  }

  removeBiometricPin(): Promise<void> {
    return this.authRepo.deleteSecureData();
  }

  async checkBiometricSupport(): Promise<void> {
    const device = biometrics();
    try {
      this.isBiometricSupported = (await device.canCheckBiometrics()) || (await device.isDeviceSupported());
    } catch {
      this.isBiometricSupported = false;
    }
    this.update();
  }

  /** The onboarding pager's page. */
  change(value: number): void {
    this.onboardPageIndex = value;
    this.onboardPageController.page = value;
    this.update();
  }

  /** Opens the device's security settings when no biometric is enrolled. */
  async callSetting(): Promise<void> {
    const device = biometrics();
    try {
      this.bioList = await device.enrolledKinds();
      if (this.bioList.length === 0) await device.openSecuritySettings();
    } catch {
      // a settings page that cannot be opened is no error
    }
  }
}
