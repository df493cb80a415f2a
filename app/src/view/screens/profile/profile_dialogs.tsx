import { useEffect, useRef, useState, type ReactNode } from "react";
import { logOutOutline } from "ionicons/icons";
import { AuthController } from "../../../controller/auth_controller";
import { BottomSliderController } from "../../../controller/bottom_slider_controller";
import { ProfileController } from "../../../controller/profile_controller";
import { registry } from "../../../helper/registry";
import { isSuccess } from "../../../data/api/api_response";
import { tr } from "../../../util/translations";
import { ConfirmPinBottomSheet } from "../../base/confirm_pin_bottom_sheet";
import { CustomDialog } from "../../base/custom_dialog";
import { showAnimatedDialog } from "../../base/show_animated_dialog";
import { showPlainDialog } from "../../base/show_plain_dialog";
import { showQuestionDialog } from "../../base/show_question_dialog";
import { useController } from "../../base/use_controller";

type PinAction = { isAuth: true; callBack: (enable: boolean) => void } | { isAuth?: false; callBack: () => void };

/** The "4digit_pin" dialog around the PIN sheet, on a fresh PIN. */
function PinDialog(action: PinAction): ReactNode {
  const [pin, setPin] = useState("");
  const slider = useController(BottomSliderController);
  // A refused PIN empties the cells for the next try (a dialog that stays open after a refusal).
  const wasChecking = useRef(false);
  useEffect(() => {
    if (wasChecking.current && !slider.isLoading && !slider.isPinVerified) setPin("");
    wasChecking.current = slider.isLoading;
  }, [slider.isLoading, slider.isPinVerified]);
  return (
    <div className="profile-pin-dialog" role="dialog" aria-label={tr("4digit_pin")}>
      <h2>{tr("4digit_pin")}</h2>
      {action.isAuth ? (
        <ConfirmPinBottomSheet isAuth pin={pin} onPinChange={setPin} callBack={action.callBack} />
      ) : (
        <ConfirmPinBottomSheet pin={pin} onPinChange={setPin} callBack={action.callBack} />
      )}
    </div>
  );
}

/** Opens the PIN dialog; the returned function closes it. */
export function showPinDialog(action: PinAction): () => void {
  registry.find(BottomSliderController).changePinComleted("");
  return showPlainDialog(<PinDialog {...action} />);
}

/** The logout dialog: "logout" keeps what is stored, "clear_logout" forgets it too. */
export function showLogoutDialog(): void {
  const profile = registry.find(ProfileController);
  const close = showAnimatedDialog(
    <CustomDialog
      title={tr("logout")}
      description={tr("are_you_sure_you_want_to_logout")}
      icon={logOutOutline}
      isFailed
      onTapFalseText={tr("clear_logout")}
      onTapFalse={async () => {
        await profile.logOut({ clearData: true });
        close();
      }}
      onTapTrueText={tr("logout")}
      onTapTrue={() => {
        void profile.logOut({ clearData: false });
        close();
      }}
    />,
    { isFlip: true },
  );
}

/**
 * Account removal: the PIN first (checked by the service, which removes the account only
 * shortly after a right check), then the confirmation. A wrong PIN keeps the PIN dialog open.
 */
export function startAccountRemoval(): void {
  const closePin = showPinDialog({
    callBack: () => {
      const pin = registry.find(BottomSliderController).pin ?? "";
      void registry
        .find(ProfileController)
        .pinVerify(pin, { goBack: false, isUpdateTwoFactor: false })
        .then((response) => {
          if (!isSuccess(response)) return;
          closePin();
          confirmRemoval();
        });
    },
  });
}

function confirmRemoval(): void {
  showQuestionDialog({
    title: tr("are_you_sure_to_delete_account"),
    description: tr("it_will_remove_your_all_information"),
    // The removal closes this dialog itself before it calls the service.
    onYes: () => registry.find(AuthController).removeUser(),
  });
}
