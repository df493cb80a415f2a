import { registry } from "../../../helper/registry";
import { showCustomSnackBar } from "../../../helper/show_custom_snack_bar";
import { tr } from "../../../util/translations";
import { parsePhone } from "../../../platform/phone_parser";
import { AuthController } from "../../../controller/auth_controller";
import { MenuController } from "../../../controller/menu_controller";

/** The first local check the typed number and PIN fail, as its message key; undefined when all pass. */
export async function loginInputError(number: string, pin: string, dialCode: string): Promise<string | undefined> {
  if (number === "") return "empty_message";
  if (pin === "") return "please_enter_your_valid_pin";
  if (pin.length !== 4) return "pin_should_be_4_digit";
  if (!(await parsePhone(dialCode + number))) return "please_input_your_valid_number";
  return undefined;
}

/**
 * The continue button: the login with the typed PIN. A tap while a login runs is ignored.
 * The dashboard is reset to home before the checks, so the dashboard this login opens starts there.
 */
export async function loginWithTypedPin(dialCode: string, typedNumber: string, typedPin: string): Promise<void> {
  const auth = registry.find(AuthController);
  if (auth.isLoading) return;
  registry.find(MenuController).resetNavBar();
  const number = typedNumber.trim();
  const pin = typedPin.trim();
  const error = await loginInputError(number, pin, dialCode);
  if (error) {
    showCustomSnackBar(tr(error));
    return;
  }
  await auth.loginWithTypedPin(dialCode, pin, number);
}
