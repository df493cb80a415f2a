/*
 * Builds the three dialogs that the camera controller can ask for and returns a closer for each.
 * The two permission prompts share one view and differ in their button's text and in the
 * controller method it calls. That method receives the dialog's closer, so the controller decides
 * when the prompt goes away.
 */
import type { ReactNode } from "react";
import { cameraOutline } from "ionicons/icons";
import { registry } from "../../../helper/registry";
import { tr } from "../../../util/translations";
import { CameraScreenController, type CameraDialogs } from "../../../controller/camera_screen_controller";
import { DialogFrame } from "../../base/dialog_frame";
import { CustomButton } from "../../base/custom_button";
import { showAnimatedDialog } from "../../base/show_animated_dialog";
import { showPlainDialog } from "../../base/show_plain_dialog";
import { LoaderDialog } from "./loader_dialog";

interface PermissionDialogProps {
  /**
   * A translation key, not the shown text: the dialog passes it through tr() itself.
   */
  buttonText: string;
  onTap: () => void;
}

/** The standard camera-permission prompt: title, message and one text button. */
function CameraPermissionDialog({ buttonText, onTap }: PermissionDialogProps): ReactNode {
  return (
    <DialogFrame isFailed={false} icon={cameraOutline}>
      <div className="dialog-title one-line">{tr("camera_permission")}</div>
      <p className="dialog-description">{tr("you_must_allow_permission_for_further_use")}</p>
      <div className="dialog-buttons">
        <CustomButton text={tr(buttonText)} onTap={onTap} />
      </div>
    </DialogFrame>
  );
}

/**
 * Looked up at each tap rather than when the module loads, so importing this module doesn't need
 * the controller to be registered yet.
 */
const controller = () => registry.find(CameraScreenController);

/** The camera page's dialogs, shown over whatever page is open. */
export const cameraDialogs: CameraDialogs = {
  showLoader: () => showAnimatedDialog(<LoaderDialog />, { isFlip: true }),
  showDenied: (fromEditProfile) => {
    // The tap handler refers to close inside its own initialiser. This works because the arrow
    // function reads it only on a tap, after showPlainDialog has returned and the constant is set.
    const close: () => void = showPlainDialog(
      <CameraPermissionDialog buttonText="allow" onTap={() => void controller().allowCamera(fromEditProfile, () => close())} />,
    );
    return close;
  },
  showPermanentlyDenied: (fromEditProfile) => {
    const close: () => void = showPlainDialog(
      <CameraPermissionDialog
        buttonText="go_to_settings"
        onTap={() => void controller().openSettingsForCamera(fromEditProfile, () => close())}
      />,
    );
    return close;
  },
};
