/*
 * Lets a new user enter the code sent to their phone and passes it on for verification. The number
 * comes from CreateAccountController, the countdown and the entered code belong to
 * VerificationController, and AuthController sends the check and reports its loading state. The
 * app bar, the intercepted back action and the change-number link all go through the same leave
 * function, so the timer is stopped before the page is popped.
 */
import { useEffect, type ReactNode } from "react";
import { registry } from "../../../helper/registry";
import { routeStack } from "../../../helper/route_stack";
import { CustomLaunchUrl } from "../../../helper/custom_launch_url";
import { whatsappSupportLink } from "../../../helper/support_chat";
import { tr } from "../../../util/translations";
import { AuthController } from "../../../controller/auth_controller";
import { CreateAccountController } from "../../../controller/create_account_controller";
import { VerificationController } from "../../../controller/verification_controller";
import { useController } from "../../base/use_controller";
import { useBackInterceptor } from "../../base/page_context";
import { CustomAppbar } from "../../base/custom_appbar";
import { CustomLogo } from "../../base/custom_logo";
import { CustomPinCodeField } from "../../base/custom_pin_code_field";
import { CustomSpinner } from "../../base/custom_spinner";
import { TimerSection } from "./timer_section";
import "../sign_up.css";

/**
 * Looked up at each call instead of being captured once, so the handlers and the effect cleanup
 * use whichever controller is registered at that moment.
 */
const verification = () => registry.find(VerificationController);

/**
 * Popping the page also triggers the effect cleanup below, which cancels the timer again.
 * cancelTimer must therefore tolerate a second call with no timer running.
 */
function leave(): void {
  verification().cancelTimer();
  routeStack.pop();
}

/** Sign-up's code page: the 4-digit code sent to the number, with the resend countdown. */
export default function VerificationScreen(): ReactNode {
  const { phoneNumber } = useController(CreateAccountController);
  const { isLoading } = useController(AuthController);
  useController(VerificationController);
  useBackInterceptor(leave);
  // The countdown belongs to this page: leaving it, however, stops it.
  useEffect(() => () => verification().cancelTimer(), []);

  // setVisibility can run after the page is popped because the flag lives in the registered
  // controller and not in this component's state.
  const changeNumber = () => {
    leave();
    verification().setVisibility();
  };

  // Runs once the code field reports a full code; there is no separate submit button. The code is
  // stored in the controller before the request starts, and the request gets it directly as well.
  const onCompleted = (code: string) => {
    verification().setOtp(code);
    void registry.find(AuthController).phoneVerify(phoneNumber ?? "", code);
  };

  const openSupport = () => {
    // When no support link can be built, the tap does nothing.
    const link = whatsappSupportLink();
    if (link) void CustomLaunchUrl.launchExternal(link);
  };

  return (
    <div className="sign-up-page">
      <CustomAppbar title={tr("phone_verification")} onBackPressed={leave} />
      <div className="sign-up-body">
        <CustomLogo height={70} width={70} />
        <h2 className="sign-up-heading">{tr("phone_number_verification")}</h2>
        <p className="sign-up-description">{tr("we_have_send_the_code_verification_to_your_mobile_number")}</p>
        <div className="otp-number-row">
          <span className="otp-number">{phoneNumber}</span>
          <button type="button" className="text-link underlined" onClick={changeNumber}>
            {tr("change_number")}
          </button>
        </div>
        <CustomPinCodeField onCompleted={onCompleted} horizontalPadding={40} />
        <TimerSection />
        <button type="button" className="sign-up-support-link" onClick={openSupport}>
          <img src="/assets/image/whatsapp.png" alt="" width={22} height={22} />
          <span>{tr("whatsapp_support")}</span>
        </button>
      </div>
      <div className="sign-up-bottom">{isLoading && <CustomSpinner />}</div>
    </div>
  );
}
