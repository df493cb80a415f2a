/*
 * Asks for the number of a customer who forgot the PIN and has ForgetPassController request a code
 * for it. The dial code and number passed in are only starting values: the code is copied into the
 * controller, where the picker changes it, and the number into local state. Sending needs both, so
 * they are joined for the check. AuthController's loading flag swaps the button for a spinner
 * meanwhile.
 */
import { useState, type ReactNode } from "react";
import { registry } from "../../../helper/registry";
import { PhoneChecker } from "../../../helper/phone_checker";
import { showCustomSnackBar } from "../../../helper/show_custom_snack_bar";
import { tr } from "../../../util/translations";
import { AuthController } from "../../../controller/auth_controller";
import { ForgetPassController } from "../../../controller/forget_pass_controller";
import { useController } from "../../base/use_controller";
import { CustomAppbar } from "../../base/custom_appbar";
import { CustomLogo } from "../../base/custom_logo";
import { CustomTextField } from "../../base/custom_text_field";
import { CustomCountryCodePiker } from "../../base/custom_country_code_piker";
import { CustomLargeButton } from "../../base/custom_large_button";
import { CustomSpinner } from "../../base/custom_spinner";
import { useInitialCountry } from "../login/initial_country";
import "../sign_up.css";

export interface ForgetPasswordProps {
  /**
   * Used twice: as the controller's starting code and to find the country the picker opens with.
   * Both need the same value, or the picker would show another country than the code being sent.
   */
  countryCode: string;
  phoneNumber: string;
}

/** The forgotten-PIN number page: asks the service for a code. */
export default function ForgetPassword({ countryCode, phoneNumber }: ForgetPasswordProps): ReactNode {
  // The prop counts only for the first render; later edits live in this state.
  const [number, setNumber] = useState(phoneNumber);
  // The initializer serves as a step that runs during the first render, before countryCode is read
  // below. React's StrictMode may run it twice in development, so the call has to bear repeating.
  useState(() => registry.find(ForgetPassController).setInitialCode(countryCode));
  const controller = useController(ForgetPassController);
  const { isLoading } = useController(AuthController);
  // The picker shows the country of the dial code the login screen had.
  const initialCountry = useInitialCountry(countryCode, phoneNumber);

  const send = async () => {
    // "+1" and "5551234" are checked as "+15551234". A dial code not yet set counts as "", which
    // leaves the digits alone to be checked.
    if (!(await PhoneChecker.isNumberValid(`${controller.countryCode ?? ""}${number}`))) {
      showCustomSnackBar(tr("please_input_your_valid_number"));
      // The typed number stays in the field for correction, whereas the sign-up page empties it.
      return;
    }
    // Only the digits are passed, as the controller already holds the dial code; sending the
    // joined number would repeat it.
    await controller.sendForOtpResponse(number);
  };

  return (
    <div className="sign-up-page">
      <CustomAppbar title={tr("forget_password_appbar")} />
      <div className="sign-up-body">
        <CustomLogo height={70} width={70} />
        <p className="sign-up-description">{tr("forget_pass_long_text")}</p>
        <div className="sign-up-phone-field">
          <CustomCountryCodePiker initialSelection={initialCountry} onChanged={(country) => controller.setCountryCode(country)} />
          <CustomTextField value={number} onChange={setNumber} fillColor="transparent" hintText={tr("number_hint")} inputType="phone" />
        </div>
      </div>
      <div className="sign-up-bottom">
        {isLoading ? <CustomSpinner /> : <CustomLargeButton text={tr("Send_for_OTP")} onTap={() => void send()} />}
      </div>
    </div>
  );
}
