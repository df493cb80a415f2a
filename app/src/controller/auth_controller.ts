import { tr } from "../util/translations";
import { registry } from "../helper/registry";
import { routeStack } from "../helper/route_stack";
import { RouteHelper } from "../helper/route_helper";
import { showCustomSnackBar } from "../helper/show_custom_snack_bar";
import { ApiChecker } from "../data/api/api_checker";
import { bodyObject, isSuccess, type ApiResponse } from "../data/api/api_response";
import { ResponseModel } from "../data/model/response/response_model";
import type { MultipartBody } from "../data/model/body/multipart_body";
import type { SignUpBody } from "../data/model/body/sign_up_body";
import { parsePhone } from "../platform/phone_parser";
import { biometrics } from "../platform/biometrics";
import { cameraPermission } from "../platform/camera_permission";
import { SplashController } from "./splash_controller";
import { ProfileController } from "./profile_controller";
import { BottomSliderController } from "./bottom_slider_controller";
import { VerificationController } from "./verification_controller";
import { SignInDataController } from "./sign_in_data_controller";
import type { CameraScreenController } from "./camera_screen_controller";

/** A full number split into its dial code ("+880") and national number; undefined when it cannot be read. */
async function splitPhone(phone: string): Promise<{ countryCode: string; number: string } | undefined> {
  const parsed = await parsePhone(phone);
  return parsed ? { countryCode: parsed.dialCode, number: parsed.nationalNumber } : undefined;
}

/** The camera page's controller, whose code (and the face and QR detection behind it) loads with the sign-up's camera step, not with the login. */
async function cameraScreen(): Promise<CameraScreenController> {
  const { CameraScreenController: type } = await import("./camera_screen_controller");
  return registry.find(type);
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The one sign-in controller: the stored sign-in data, login by PIN or biometrics, sign-up,
 * the forgotten-PIN reset, logout, account removal and the transfer's one-time code.
 * `isLoading` is shared by all of these (and read by screens of other features).
 */
export class AuthController extends SignInDataController {
  isLoading = false;
  isVerifying = false;

  private biometricPrompt: Promise<void> | undefined;
  /** Stops the upload of changed push tokens; set by the first upload after a login. */
  private stopTokenWatch: (() => void) | undefined;

  // --- login ---

  login(countryCode: string, pin: string, number: string): Promise<ApiResponse> {
    return this.loginRequest(countryCode, pin, number).then(({ response }) => response);
  }

  /**
   * The login with the typed PIN: after a login that stored a token, uploads the push token
   * (not waited for) and loads the profile.
   */
  async loginWithTypedPin(countryCode: string, pin: string, number: string): Promise<ApiResponse> {
    const { response, signedIn } = await this.loginRequest(countryCode, pin, number);
    if (signedIn) {
      void this.updateToken();
      await registry.find(ProfileController).profileData();
    }
    return response;
  }

  private async loginRequest(countryCode: string, pin: string, number: string): Promise<{ response: ApiResponse; signedIn: boolean }> {
    this.isLoading = true;
    this.update();
    const response = await this.authRepo.login(pin, countryCode + number);
    const body = bodyObject(response);
    const token = body?.token;
    const signedIn = isSuccess(response) && token !== undefined && token !== null;
    if (signedIn) {
      await this.authRepo.saveUserToken(String(token));
      if (typeof body?.device_cookie === "string") await this.authRepo.saveDeviceCookie(countryCode + number, body.device_cookie);
      this.setCustomerCountryCode(countryCode);
      this.setCustomerNumber(number);
      routeStack.replaceAll(RouteHelper.navbar);
      this.isLoading = false;
    } else {
      this.isLoading = false;
      ApiChecker.checkApi(response);
    }
    this.update();
    return { response, signedIn };
  }

  /**
   * The biometric prompt: for login (`forLogin` true, the stored PIN copy is sent) or for the set-up
   * right after registration (`pin` is the PIN just set). One prompt at a time: a call while one
   * is open waits for that one.
   */
  authenticateWithBiometric(forLogin: boolean, pin?: string): Promise<void> {
    this.biometricPrompt ??= this.runBiometricPrompt(forLogin, pin).finally(() => {
      this.biometricPrompt = undefined;
    });
    return this.biometricPrompt;
  }

  private async runBiometricPrompt(forLogin: boolean, pin?: string): Promise<void> {
    const device = biometrics();
    try {
      this.bioList = await device.enrolledKinds();
      if (!(await device.canCheckBiometrics()) && !(await device.isDeviceSupported())) return;
      if (!this.authRepo.isBiometricEnabled()) return;
      if ((await device.enrolledKinds()).length === 0) return;
      // Only whether a copy is kept: reading it may itself need a passed check.
      if (forLogin && !(await this.authRepo.hasPinCopy())) return;
      const reason = tr(forLogin ? "please_authenticate_to_login" : "please_authenticate_to_easy_access_for_next_time");
      const passed = await device.authenticate(reason);
      if (passed) {
        if (forLogin) {
          const pinCopy = await this.biometricPin();
          if (pinCopy !== "") void this.login(this.getCustomerCountryCode(), pinCopy, this.getCustomerNumber());
        } else {
          void this.authRepo.writeSecureData("biometric", pin ?? "");
        }
      } else if (!forLogin) {
        await this.authRepo.setBiometric(false);
      }
    } catch {
      // the platform's own dialogs have told the customer; nothing more to do
    }
  }

  /**
   * The profile's biometric switch, run with the PIN of the PIN sheet once the server has checked
   * it. Turning it off deletes the PIN copy; turning it on stores the PIN as the copy. Returns the
   * state before the change, at once.
   */
  setBiometric(value: boolean): boolean {
    const before = this.isBiometricOn;
    void this.callSetting().then(() => this.callSetting());
    const pin = registry.find(BottomSliderController).pin ?? "";
    void registry
      .find(ProfileController)
      .pinVerify(pin, { isUpdateTwoFactor: false })
      .then(async (response) => {
        if (!isSuccess(response) || response.body === undefined) return;
        this.isBiometricOn = value;
        if (value) {
          await this.authRepo.setBiometric(this.bioList.length > 0);
          await this.authRepo.writeSecureData("biometric", pin);
          // A copy that could not be stored (a refused check, say) leaves biometric login off.
          if (!(await this.authRepo.hasPinCopy())) {
            this.isBiometricOn = false;
            await this.authRepo.setBiometric(false);
          }
        } else {
          await this.authRepo.setBiometric(false);
        }
        while (routeStack.hasOverlay) routeStack.back();
        this.update();
      });
    return before;
  }

  /** Shows the spinner while the call runs and clears the flag when it answers; the caller redraws. */
  private async whileLoading(call: () => Promise<ApiResponse>): Promise<ApiResponse> {
    this.isLoading = true;
    this.update();
    const response = await call();
    this.isLoading = false;
    return response;
  }

  // --- sign-up ---

  async checkPhone(phone: string): Promise<ApiResponse> {
    this.isLoading = true;
    this.update();
    const response = await this.authRepo.checkPhoneNumber(phone);
    if (response.statusCode === 200) {
      if (registry.find(SplashController).configModel?.phoneVerification) {
        if (bodyObject(response)?.otp === "active") {
          registry.find(VerificationController).startTimer();
          routeStack.push(RouteHelper.verifyAccountScreen);
        }
      } else {
        await this.requestCameraPermission(false);
      }
      this.isLoading = false;
    } else if (response.statusCode === 403) {
      const split = await splitPhone(phone);
      await this.authRepo.setBiometric(false);
      routeStack.replace(RouteHelper.getLoginRoute(split?.countryCode ?? "", split?.number ?? ""));
      this.isLoading = false;
    } else {
      this.isLoading = false;
      ApiChecker.checkApi(response);
    }
    this.update();
    return response;
  }

  async phoneVerify(phone: string, otp: string): Promise<ResponseModel> {
    this.isLoading = true;
    this.update();
    const response = await this.authRepo.verifyPhoneNumber(otp, phone);
    let message: string;
    if (response.statusCode === 200) {
      const text = bodyObject(response)?.message;
      message = typeof text === "string" ? text : "";
      registry.find(VerificationController).cancelTimer();
      showCustomSnackBar(message, { isError: false });
      await this.requestCameraPermission(false);
    } else {
      message = firstErrorMessage(response);
      showCustomSnackBar(message);
    }
    this.isLoading = false;
    this.update();
    return new ResponseModel(message);
  }

  async resendOtp(phone: string): Promise<ApiResponse> {
    const response = await this.whileLoading(() => this.authRepo.resendOtp(phone));
    if (response.statusCode !== 200) ApiChecker.checkApi(response);
    this.update();
    return response;
  }

  /**
   * The camera gate in front of the selfie page (sign-up and the profile editor). A device
   * without a camera (or one that cannot be opened) is told so: in sign-up it goes on to the
   * selfie page, whose "skip" leads on without a picture; the profile editor stays open.
   */
  async requestCameraPermission(fromEditProfile: boolean): Promise<void> {
    const permission = cameraPermission();
    const openSelfie = () => routeStack.replace(RouteHelper.getSelfieRoute(fromEditProfile));
    const status = await permission.check();
    if (permission.platform === "ios" || status === "granted") {
      openSelfie();
      return;
    }
    const answer = await permission.request();
    if (answer === "granted") openSelfie();
    else if (answer === "denied") (await cameraScreen()).showDeniedDialog(fromEditProfile);
    else if (answer === "permanentlyDenied") (await cameraScreen()).showPermanentlyDeniedDialog(fromEditProfile);
    else if (fromEditProfile) showCustomSnackBar(tr(answer === "unavailable" ? "no_camera_for_selfie" : "camera_not_available"));
    else {
      showCustomSnackBar(tr(answer === "unavailable" ? "no_camera_skip_selfie" : "camera_not_available"));
      openSelfie();
    }
  }

  /** The registration upload; the selfie is the "image" part when there is one. */
  async registration(body: SignUpBody, files: MultipartBody[]): Promise<ApiResponse> {
    this.isLoading = true;
    this.update();
    const fields: Record<string, string> = {
      f_name: body.fName,
      l_name: body.lName,
      phone: body.phone,
      password: body.password,
      gender: body.gender,
      occupation: body.occupation,
      dob: body.dob,
    };
    if (body.otp !== undefined) fields.otp = body.otp;
    if (body.email !== "") fields.email = body.email;
    const response = await this.authRepo.registration(fields, files);
    if (response.statusCode === 200) {
      void this.finishRegistration(body);
    } else {
      this.isLoading = false;
      ApiChecker.checkApi(response);
    }
    this.update();
    return response;
  }

  private async finishRegistration(body: SignUpBody): Promise<void> {
    (await cameraScreen()).removeImage();
    const split = await splitPhone(body.phone);
    if (split) {
      this.setCustomerCountryCode(split.countryCode);
      this.setCustomerNumber(split.number);
    }
    // The login screen that follows greets the new customer by name, as after any profile load.
    this.setCustomerName(`${body.fName} ${body.lName}`);
    await this.authenticateWithBiometric(false, body.password);
    await delay(1000);
    void this.callSetting();
    this.isLoading = false;
    routeStack.replaceAll(RouteHelper.getWelcomeRoute(split?.countryCode ?? "", split?.number ?? ""));
    this.update();
  }

  // --- forgotten PIN ---

  async otpForForgetPass(phone: string): Promise<void> {
    const response = await this.whileLoading(() => this.authRepo.forgetPassOtp(phone));
    if (response.statusCode === 200) routeStack.push(RouteHelper.getFVeryficationRoute(phone));
    else ApiChecker.checkApi(response);
    this.update();
  }

  async verificationForForgetPass(phone: string, otp: string): Promise<ApiResponse> {
    const response = await this.whileLoading(() => this.authRepo.forgetPassVerification(otp, phone));
    if (response.statusCode === 200) routeStack.replace(RouteHelper.getFResetPassRoute(phone));
    else ApiChecker.checkApi(response);
    this.update();
    return response;
  }

  /**
   * Sends the new PIN. A reset the service accepted always ends on the login route: when the
   * parser cannot split the number, the dial code the customer picked (`typedCountryCode`) and the
   * rest of the number serve.
   */
  async resetPassword(phone: string, otp: string, password: string, confirm: string, typedCountryCode = ""): Promise<ApiResponse> {
    const response = await this.whileLoading(() => this.authRepo.forgetPassReset(confirm, otp, password, phone));
    if (response.statusCode === 200) {
      const owner = (await splitPhone(phone)) ?? {
        countryCode: typedCountryCode,
        number: (phone.startsWith(typedCountryCode) ? phone.slice(typedCountryCode.length) : phone).replace(/\D/g, ""),
      };
      await this.updatePin(password, owner);
      routeStack.replaceAll(RouteHelper.getLoginRoute(owner.countryCode, owner.number));
    } else {
      ApiChecker.checkApi(response);
    }
    this.update();
    return response;
  }

  // --- account services ---

  /** Signs out on the service; the stored number and name stay, so the next start asks for the PIN. */
  async logout(): Promise<ApiResponse> {
    this.stopTokenWatch?.();
    this.stopTokenWatch = undefined;
    this.isLoading = true;
    this.update();
    const response = await this.authRepo.logout();
    if (response.statusCode === 200) {
      routeStack.replaceAll(RouteHelper.splash);
      this.isLoading = false;
    } else {
      this.isLoading = false;
      ApiChecker.checkApi(response);
    }
    this.update();
    return response;
  }

  /** Removes the account; on success everything stored is cleared before the app starts over. */
  async removeUser(): Promise<ApiResponse> {
    this.isLoading = true;
    this.update();
    routeStack.back();
    const response = await this.authRepo.deleteUser();
    if (response.statusCode === 200) {
      void registry
        .find(SplashController)
        .removeSharedData()
        .then(() => {
          showCustomSnackBar(tr("your_account_remove_successfully"), { isError: false });
          routeStack.replaceAll(RouteHelper.splash);
        });
    } else {
      // One more step back leaves a page pushed over the dashboard; the dashboard itself stays.
      routeStack.pop();
      ApiChecker.checkApi(response);
    }
    this.isLoading = false;
    this.update();
    return response;
  }

  /**
   * The push-token upload after a login; its answer is not looked at. From then on a new token
   * from the push service is uploaded as well, until the logout.
   */
  async updateToken(): Promise<void> {
    await this.authRepo.updateToken();
    this.stopTokenWatch ??= this.authRepo.watchPushToken();
  }

  /** Asks the service to send the customer a one-time code for a transfer. */
  async checkOtp(): Promise<ApiResponse> {
    const response = await this.whileLoading(() => this.authRepo.checkOtpApi());
    if (response.statusCode !== 200) ApiChecker.checkApi(response);
    this.update();
    return response;
  }

  /**
   * Checks a one-time code and leaves the code dialog open: the dialog of a confirmation closes
   * itself on a right code and takes another after a wrong one.
   */
  async verifyOtpInPlace(otp: string): Promise<ApiResponse> {
    this.isVerifying = true;
    this.update();
    const response = await this.authRepo.verifyOtpApi(otp);
    if (response.statusCode !== 200) ApiChecker.checkApi(response);
    this.isVerifying = false;
    this.update();
    return response;
  }

  /** Checks the transfer's one-time code; the code dialog closes whatever the answer. */
  async verifyOtp(otp: string): Promise<ApiResponse> {
    this.isVerifying = true;
    this.update();
    const response = await this.authRepo.verifyOtpApi(otp);
    routeStack.back();
    if (response.statusCode !== 200) ApiChecker.checkApi(response);
    this.isVerifying = false;
    this.update();
    return response;
  }
}

/** The "message" of the first entry of the body's "errors", or "". */
function firstErrorMessage(response: ApiResponse): string {
  const errors = bodyObject(response)?.errors;
  const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
  const message = first !== null && typeof first === "object" ? (first as Record<string, unknown>).message : undefined;
  return typeof message === "string" ? message : "";
}
