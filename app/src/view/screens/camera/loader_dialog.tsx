/*
 * Shows the state of the face check in a dialog that stays subscribed to the camera controller, so
 * the spinner turns into the result without a new dialog being opened. The failed result hands its
 * two choices, cancel and retry, back to the controller.
 */
import type { ReactNode } from "react";
import { checkmarkDoneOutline, closeOutline } from "ionicons/icons";
import { tr } from "../../../util/translations";
import { CameraScreenController } from "../../../controller/camera_screen_controller";
import { useController } from "../../base/use_controller";
import { CustomDialog } from "../../base/custom_dialog";
import { CustomSpinner } from "../../base/custom_spinner";

/** The selfie's result: a spinner while the picture is tested, then passed or failed. */
export function LoaderDialog(): ReactNode {
  const controller = useController(CameraScreenController);
  // 0 means that the test is still running.
  if (controller.faceCheckResult === 0) {
    return (
      <div className="selfie-result-spinner" aria-label={tr("a11y_processing")}>
        <CustomSpinner />
      </div>
    );
  }
  // Success has no button texts or tap handlers.
  if (controller.faceCheckResult === 1) {
    return <CustomDialog description={tr("face_scanning_successful")} icon={checkmarkDoneOutline} title="" />;
  }
  // Any value other than 0 and 1 ends up here as a failure.
  return (
    <CustomDialog
      description={tr("sorry_your_face_could_not_detect")}
      icon={closeOutline}
      title=""
      isFailed
      onTapFalseText={tr("cancel")}
      onTapFalse={() => controller.cancel()}
      onTapTrueText={tr("retry")}
      onTapTrue={() => controller.retry()}
    />
  );
}
