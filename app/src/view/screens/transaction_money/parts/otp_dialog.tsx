/*
 * Asks for a one-time code and hands the completed entry to the caller through onCode, without
 * checking it here. AuthController is read only for isVerifying, which adds a spinner below the
 * field; the field itself stays on screen meanwhile.
 */
import type { ReactNode } from "react";
import { AuthController } from "../../../../controller/auth_controller";
import { tr } from "../../../../util/translations";
import { CustomPinCodeField } from "../../../base/custom_pin_code_field";
import { CustomSpinner } from "../../../base/custom_spinner";
import { DemoOtpHint } from "../../../base/demo_otp_hint";
import { useController } from "../../../base/use_controller";

/** The one-time code prompt of a transfer; the fourth digit sends the code. */
export function OtpDialog({ onCode }: { onCode: (otp: string) => void }): ReactNode {
  const auth = useController(AuthController);
  return (
    <div className="otp-dialog" role="dialog" aria-label={tr("otp_verification")}>
      <h2>{tr("otp_verification")}</h2>
      <CustomPinCodeField onCompleted={onCode} horizontalPadding={0} label={tr("otp_verification")} />
      <DemoOtpHint />
      {auth.isVerifying && <CustomSpinner />}
    </div>
  );
}
