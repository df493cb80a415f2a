/*
 * Takes the new PIN twice and passes both entries, with the phone number, to resetPassword on the
 * ForgetPassController. The panel's submit and the round button share one handler, while the busy
 * state comes from a different controller, the AuthController.
 */
import { useState, type ReactNode } from "react";
import { arrowForward } from "ionicons/icons";
import { registry } from "../../../helper/registry";
import { tr } from "../../../util/translations";
import { AuthController } from "../../../controller/auth_controller";
import { ForgetPassController } from "../../../controller/forget_pass_controller";
import { useController } from "../../base/use_controller";
import { CustomIcon } from "../../base/custom_icon";
import { CustomSpinner } from "../../base/custom_spinner";
import { AppbarView } from "../login/appbar_view";
import { PinFieldView } from "./pin_field_view";
import "../sign_up.css";

/** The forgotten-PIN last page: the new PIN twice, sent with the checked code. */
export default function ResetPasswordScreen({ phoneNumber }: { phoneNumber: string }): ReactNode {
  const [pin, setPin] = useState("");
  const [confirm, setConfirm] = useState("");
  const { isLoading } = useController(AuthController);
  const next = () => {
    // The button is not disabled during a call, it just shows a spinner in place of the arrow;
    // this test is what makes a further tap or submit do nothing.
    if (isLoading) return;
    // Both entries are passed on as typed; this page does not compare them itself.
    void registry.find(ForgetPassController).resetPassword(pin, confirm, phoneNumber);
  };
  return (
    <div className="sign-up-page">
      <AppbarView isWithLanguage={false} />
      <PinFieldView pin={pin} confirm={confirm} onPin={setPin} onConfirm={setConfirm} onSubmit={next} />
      <button type="button" className="floating-next" aria-label={tr("continue")} onClick={next}>
        {isLoading ? <CustomSpinner /> : <CustomIcon icon={arrowForward} />}
      </button>
    </div>
  );
}
