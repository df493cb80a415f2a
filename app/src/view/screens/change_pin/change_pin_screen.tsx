/*
 * Collects the old PIN, the new one and its confirmation in local state and hands the three texts
 * to changePin on the ProfileController. The done key of the last field and the round button both
 * run the same submit. Whether a call is running is read from the controller, not kept here: it
 * blocks a second submit and lays the loader over the page.
 */
import { useRef, useState, type ReactNode } from "react";
import { arrowForward } from "ionicons/icons";
import { ProfileController } from "../../../controller/profile_controller";
import { tr } from "../../../util/translations";
import { askConfirmation } from "../../base/ask_confirmation";
import { CustomAppbar } from "../../base/custom_appbar";
import { CustomIcon } from "../../base/custom_icon";
import { CustomLoader } from "../../base/custom_loader";
import { CustomPasswordField } from "../../base/custom_password_field";
import { useController } from "../../base/use_controller";
import { ModalProgress } from "../../base/modal_progress";
import "../sign_up.css";
import "./change_pin.css";

/** The PIN change: the old PIN, the new one and its confirmation; a change ends at the login page. */
export default function ChangePinScreen(): ReactNode {
  const profile = useController(ProfileController);
  const [oldPin, setOldPin] = useState("");
  const [newPin, setNewPin] = useState("");
  const [confirmPin, setConfirmPin] = useState("");
  // The two refs chain the fields: the old PIN's field gets newFocus as its nextFocus, and the new
  // PIN's field holds that same ref as its focusNode; confirmFocus links the second field to the
  // third in the same way.
  const newFocus = useRef<HTMLInputElement | null>(null);
  const confirmFocus = useRef<HTMLInputElement | null>(null);
  const submit = () => {
    // Two controls lead here, so the test sits in submit rather than on the button: a done key
    // pressed during a running call is dropped as well.
    if (profile.isLoading) return;
    // The old PIN goes with the call; under two-factor the code is asked for before it.
    void profile.changePin(oldPin, newPin, confirmPin, () => askConfirmation({ withPin: false }));
  };
  return (
    <div className="sign-up-page change-pin-screen">
      <CustomAppbar title={tr("pin_change")} />
      <div className="change-pin-body">
        <h2 className="change-pin-heading">{tr("set_your_4_digit_PIN_for_future_login")}</h2>
        <CustomPasswordField value={oldPin} onChange={setOldPin} hintText={tr("old_password")} isShowSuffixIcon nextFocus={newFocus} />
        <CustomPasswordField value={newPin} onChange={setNewPin} hintText={tr("new_password")} isShowSuffixIcon focusNode={newFocus} nextFocus={confirmFocus} />
        <CustomPasswordField value={confirmPin} onChange={setConfirmPin} hintText={tr("confirm_password")} isShowSuffixIcon focusNode={confirmFocus} textInputAction="done" onSubmit={submit} />
      </div>
      <button type="button" className="floating-next" aria-label={tr("continue")} onClick={submit}>
        <CustomIcon icon={arrowForward} />
      </button>
      {profile.isLoading && (
        <ModalProgress>
          <CustomLoader color="var(--cr-primary-color)" />
        </ModalProgress>
      )}
    </div>
  );
}
