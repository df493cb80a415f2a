import { Controller } from "../util/controller";
import { tr } from "../util/translations";
import { registry } from "../helper/registry";
import { showCustomSnackBar } from "../helper/show_custom_snack_bar";
import type { ApiResponse } from "../data/api/api_response";
import { AuthController } from "./auth_controller";
import { SplashController } from "./splash_controller";
import { CameraScreenController } from "./camera_screen_controller";
import { VerificationController } from "./verification_controller";

// The 20 characters a phone number may not hold ("+" of the dial code is allowed).
const SPECIAL_CHARACTERS = /[!@#$%^&*(),.?":{}|<>]/;

/** The key of the first local check a typed phone number fails, or undefined when it passes. */
export function phoneInputError(phone: string): string | undefined {
  if (phone === "") return "empty_message";
  if (/[A-Za-z]/.test(phone)) return "contain_character";
  if (SPECIAL_CHARACTERS.test(phone)) return "contain_spatial_character";
  return undefined;
}

/** The number being registered: the dial code picked and the full number once checked. */
export class CreateAccountController extends Controller {
  countryCode: string;
  phoneNumber?: string;

  constructor() {
    super();
    this.countryCode = registry.find(SplashController).getCountryCode();
  }

  /**
   * A new sign-up starts here: the configured dial code again, and nothing left of an earlier
   * sign-up in this run (its code, its selfie). Does not notify.
   */
  startSignUp(): void {
    this.countryCode = registry.find(SplashController).getCountryCode();
    registry.find(VerificationController).setOtp(undefined);
    registry.find(CameraScreenController).selfieFile = undefined;
  }

  /** The local checks, then the phone check; undefined when a check failed and nothing was sent. */
  async sendOtpResponse(phone: string): Promise<ApiResponse | undefined> {
    const error = phoneInputError(phone);
    if (error) {
      showCustomSnackBar(tr(error));
      return undefined;
    }
    this.setPhoneNumber(phone);
    return registry.find(AuthController).checkPhone(phone);
  }

  setPhoneNumber(phone: string): void {
    this.phoneNumber = phone;
    this.update();
  }

  setCountryCode(country: { dialCode: string }): void {
    this.countryCode = country.dialCode;
    this.update();
  }
}
