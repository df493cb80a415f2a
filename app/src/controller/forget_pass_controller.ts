import { Controller } from "../util/controller";
import { tr } from "../util/translations";
import { registry } from "../helper/registry";
import { showCustomSnackBar } from "../helper/show_custom_snack_bar";
import { AuthController } from "./auth_controller";
import { phoneInputError } from "./create_account_controller";

/** The key of the first local check a new PIN and its confirmation fail, or undefined. */
export function newPinError(pin: string, confirm: string): string | undefined {
  if (pin === "" || confirm === "") return "please_enter_your_valid_pin";
  if (pin.length < 4) return "pin_should_be_4_digit";
  if (pin !== confirm) return "pin_not_matched";
  return undefined;
}

/** The forgotten-PIN pages: the dial code picked and the last complete code typed. */
export class ForgetPassController extends Controller {
  countryCode?: string;
  otp = "";

  setInitialCode(dialCode: string): void {
    this.countryCode = dialCode;
    this.update();
  }

  setCountryCode(country: { dialCode: string }): void {
    this.countryCode = country.dialCode;
    this.update();
  }

  /** The local checks on the number alone, then the code request for dial code + number. */
  async sendForOtpResponse(number: string): Promise<void> {
    const error = phoneInputError(number);
    if (error) {
      showCustomSnackBar(tr(error));
      return;
    }
    await registry.find(AuthController).otpForForgetPass(`${this.countryCode ?? ""}${number}`);
  }

  async resetPassword(pin: string, confirm: string, phone: string): Promise<void> {
    const error = newPinError(pin, confirm);
    if (error) {
      showCustomSnackBar(tr(error));
      return;
    }
    await registry.find(AuthController).resetPassword(phone, this.otp, pin, confirm, this.countryCode ?? "");
  }
}
