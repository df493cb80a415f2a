/*
 * Takes a phone number under a chosen dial code, checks that the two parse together, and hands the
 * joined number to CreateAccountController. The dial code lives in that controller and the typed
 * digits in this component's state; they meet only when the button is tapped. While AuthController
 * reports loading, a spinner stands where the button was, so no second tap can start another
 * request.
 */
import { useState, type ReactNode } from "react";
import { registry } from "../../../helper/registry";
import { tr } from "../../../util/translations";
import { showCustomSnackBar } from "../../../helper/show_custom_snack_bar";
import { parsePhone } from "../../../platform/phone_parser";
import { AuthController } from "../../../controller/auth_controller";
import { CreateAccountController } from "../../../controller/create_account_controller";
import { useController } from "../../base/use_controller";
import { CustomAppbar } from "../../base/custom_appbar";
import { CustomLogo } from "../../base/custom_logo";
import { CustomTextField } from "../../base/custom_text_field";
import { CustomCountryCodePiker } from "../../base/custom_country_code_piker";
import { CustomLargeButton } from "../../base/custom_large_button";
import { CustomSpinner } from "../../base/custom_spinner";
import "../sign_up.css";

/** Sign-up's first page: the dial code and number, checked by the service. */
export default function CreateAccountScreen(): ReactNode {
  const [number, setNumber] = useState("");
  // A new sign-up: the configured dial code, and no code or selfie of an earlier one.
  useState(() => registry.find(CreateAccountController).startSignUp());
  // Read after the state initializer above, which runs during the first render, so even that
  // render sees the state startSignUp left.
  const controller = useController(CreateAccountController);
  const { isLoading } = useController(AuthController);

  const verify = async () => {
    // Joined as typed, with nothing trimmed here: "+1" and "5551234" give "+15551234".
    const phone = controller.countryCode + number;
    if (!(await parsePhone(phone))) {
      showCustomSnackBar(tr("please_input_your_valid_number"));
      // Only the digits are cleared; the dial code in the controller stays as picked.
      setNumber("");
      return;
    }
    // Not awaited: the spinner follows AuthController's flag, not this function's promise.
    void controller.sendOtpResponse(phone);
  };

  return (
    <div className="sign-up-page">
      <CustomAppbar title={tr("login_registration")} />
      <div className="sign-up-body">
        <CustomLogo height={70} width={70} />
        <p className="sign-up-description">{tr("create_account_description")}</p>
        <div className="sign-up-phone-field">
          <CustomCountryCodePiker onChanged={(country) => controller.setCountryCode(country)} />
          <CustomTextField value={number} onChange={setNumber} fillColor="transparent" hintText={tr("number_hint")} inputType="phone" />
        </div>
      </div>
      <div className="sign-up-bottom">
        {isLoading ? <CustomSpinner /> : <CustomLargeButton text={tr("verify_umber")} onTap={() => void verify()} />}
      </div>
    </div>
  );
}
