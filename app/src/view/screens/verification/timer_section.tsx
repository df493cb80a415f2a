/*
 * Shows the resend link or the seconds left, depending on the visibility flag in
 * VerificationController. A tap on the link restarts the countdown, updates that flag and then
 * asks AuthController for a new code.
 */
import type { ReactNode } from "react";
import { registry } from "../../../helper/registry";
import { tr } from "../../../util/translations";
import { AuthController } from "../../../controller/auth_controller";
import { CreateAccountController } from "../../../controller/create_account_controller";
import { VerificationController } from "../../../controller/verification_controller";
import { useController } from "../../base/use_controller";

/** The resend link once the countdown has run out; until then the seconds left. */
export function TimerSection(): ReactNode {
  const verification = useController(VerificationController);
  const resend = () => {
    // The countdown and the flag are updated before the request, which is not awaited, so the
    // timer runs whether or not the resend succeeds.
    verification.startTimer();
    verification.setVisibility();
    void registry.find(AuthController).resendOtp(registry.find(CreateAccountController).phoneNumber ?? "");
  };
  return (
    <div className="otp-timer">
      {verification.isVisible ? (
        <button type="button" className="text-link" onClick={resend}>
          {tr("resend")}
        </button>
      ) : (
        <span>
          {tr("resend_OTP_in")}
          {verification.secondsLeft} {tr("seconds")}
        </span>
      )}
    </div>
  );
}
