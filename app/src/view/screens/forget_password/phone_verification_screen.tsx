/*
 * Takes the code sent to a phone number and has it checked through the AuthController. The page
 * keeps no state: the number comes in as a prop, the finished code arrives through onCompleted,
 * and the spinner at the bottom follows the AuthController's isLoading. The code is also left on
 * the ForgetPassController, which the later reset works with.
 */
import type { ReactNode } from "react";
import { registry } from "../../../helper/registry";
import { routeStack } from "../../../helper/route_stack";
import { tr } from "../../../util/translations";
import { AuthController } from "../../../controller/auth_controller";
import { ForgetPassController } from "../../../controller/forget_pass_controller";
import { useController } from "../../base/use_controller";
import { CustomAppbar } from "../../base/custom_appbar";
import { CustomLogo } from "../../base/custom_logo";
import { CustomPinCodeField } from "../../base/custom_pin_code_field";
import { CustomSpinner } from "../../base/custom_spinner";
import "../sign_up.css";

/** The code page's header: what was sent, to which number, and the way back to change it. */
function InformationView({ phoneNumber }: { phoneNumber: string }): ReactNode {
  // An empty number shows the "no_number" text instead of a blank line. Changing the number is
  // done by going back a page, not by editing it here.
  return (
    <>
      <CustomLogo height={70} width={70} />
      <h2 className="sign-up-heading">{tr("Phone_Number_Verification")}</h2>
      <p className="sign-up-description">{tr("verification_long_text")}</p>
      <div className="otp-number-row">
        <span className="otp-number">{phoneNumber === "" ? tr("no_number") : phoneNumber}</span>
        <button type="button" className="text-link underlined" onClick={() => routeStack.back()}>
          {`(${tr("change_number")})`}
        </button>
      </div>
    </>
  );
}

/** The forgotten-PIN code page: the service checks the code sent to the number. */
export default function PhoneVerification({ phoneNumber }: { phoneNumber: string }): ReactNode {
  const { isLoading } = useController(AuthController);
  const onCompleted = (code: string) => {
    // The code is stored before the check is started, so it is already in place wherever the check
    // leads. The reset page passes two PINs and the number to resetPassword but no code, which is
    // why it has to be held on this controller.
    registry.find(ForgetPassController).otp = code;
    void registry.find(AuthController).verificationForForgetPass(phoneNumber, code);
  };
  return (
    <div className="sign-up-page">
      <CustomAppbar title={tr("phone_verification")} />
      <div className="sign-up-body">
        <InformationView phoneNumber={phoneNumber} />
        <CustomPinCodeField onCompleted={onCompleted} horizontalPadding={40} />
      </div>
      <div className="sign-up-bottom">{isLoading && <CustomSpinner />}</div>
    </div>
  );
}
