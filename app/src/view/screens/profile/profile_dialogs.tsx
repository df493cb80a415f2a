import { logOutOutline } from "ionicons/icons";
import { AuthController } from "../../../controller/auth_controller";
import { ProfileController } from "../../../controller/profile_controller";
import { registry } from "../../../helper/registry";
import { tr } from "../../../util/translations";
import { askConfirmation, transactionCodeNeeded } from "../../base/ask_confirmation";
import { CustomDialog } from "../../base/custom_dialog";
import { showAnimatedDialog } from "../../base/show_animated_dialog";
import { showPinDialog } from "../../base/pin_dialog";
import { showQuestionDialog } from "../../base/show_question_dialog";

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
 * Account removal: the PIN (and the code under two-factor) first, checked by the service, which
 * removes the account only shortly after them; then the confirmation.
 */
export function startAccountRemoval(): void {
  void askConfirmation().then((confirmed) => {
    if (confirmed) confirmRemoval();
  });
}

/**
 * The two-factor row. Turning it on needs the PIN alone: the PIN sheet checks it and flips the
 * setting. Turning it off while it is in force also needs the code, so the setting flips after both.
 */
export function switchTwoFactor(): void {
  const profile = registry.find(ProfileController);
  if (!transactionCodeNeeded()) {
    showPinDialog({ callBack: () => void profile.twoFactorOnTap() });
    return;
  }
  void askConfirmation().then((confirmed) => {
    if (confirmed) void profile.updateTwoFactor();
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
