/*
 * Draws the code-entry step of sign-up and hands the finished code to the auth controller. The
 * number comes from the account-creation controller, the busy flag from the auth controller, and
 * the countdown is held by the verification controller. The app bar's back button, the intercepted
 * back action and the change-number link share one exit function, and unmounting cancels the
 * countdown once more for other ways out.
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
import { CustomPinCodeField } from "../../base/custom_pin_code_field";
import { CustomSpinner } from "../../base/custom_spinner";
import { InformationSection } from "./information_section";
import { TimerSection } from "./timer_section";
import "../sign_up.css";

const verification = () => registry.find(VerificationController);

/**
 * An ordinary exit cancels twice, here and again in the page's unmount cleanup, so cancelTimer has
 * to tolerate a call when nothing is running.
 */
function leave(): void {
  verification().cancelTimer();
  routeStack.pop();
}

/** Sign-up's code page: the 4-digit code sent to the number, with the resend countdown. */
export default function VerificationScreen(): ReactNode {
  const { phoneNumber } = useController(CreateAccountController);
  const { isLoading } = useController(AuthController);
  // The result is dropped: the call is there so that the page redraws when this controller
  // updates.
  useController(VerificationController);
  useBackInterceptor(leave);
  // The countdown belongs to this page: leaving it, however, stops it.
  useEffect(() => () => verification().cancelTimer(), []);

  const changeNumber = () => {
    leave();
    verification().setVisibility();
  };

  // The code is stored before the request starts. The request is not awaited here; the page only
  // follows it through isLoading, which shows the spinner. A missing number goes out as an empty
  // string.
  const onCompleted = (code: string) => {
    verification().setOtp(code);
    void registry.find(AuthController).phoneVerify(phoneNumber ?? "", code);
  };

  // Without a support link the tap does nothing.
  const openSupport = () => {
    const link = whatsappSupportLink();
    if (link) void CustomLaunchUrl.launchExternal(link);
  };

  return (
    <div className="sign-up-page">
      <CustomAppbar title={tr("phone_verification")} onBackPressed={leave} />
      <div className="sign-up-body">
        <InformationSection phoneNumber={phoneNumber} onChangeNumber={changeNumber} />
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
