import { useRef, type ReactNode } from "react";
import { tr } from "../../util/translations";
import { ActionGuard, type TapAction } from "../../util/action_guard";
import { useCloseDialog } from "./dialog_context";
import { CustomButton } from "./custom_button";
import { DialogFrame } from "./dialog_frame";

export interface MyDialogProps {
  isFailed?: boolean;
  /** A No/Yes pair instead of a single OK. */
  isCancel?: boolean;
  icon: string;
  title: string;
  description: string;
  /** The yes button's action; it does not close the dialog by itself. */
  onYesPressed?: TapAction;
  rotateAngle?: number;
}

/** Icon, title and text with an OK button that closes it, or No (closes) and Yes (runs the action). */
export function MyDialog({ isFailed = false, isCancel = false, icon, title, description, onYesPressed, rotateAngle = 0 }: MyDialogProps): ReactNode {
  const close = useCloseDialog();
  const guard = useRef(new ActionGuard()).current;
  return (
    <DialogFrame isFailed={isFailed} icon={icon} rotateAngle={rotateAngle}>
      <div className="dialog-title">{title}</div>
      <p className="dialog-description">{description}</p>
      {isCancel ? (
        <div className="dialog-buttons">
          <CustomButton text={tr("no")} color="var(--cr-red-color)" onTap={() => guard.run(close)} />
          <CustomButton text={tr("yes")} color="var(--cr-accept-btn)" onTap={() => onYesPressed && guard.run(onYesPressed)} />
        </div>
      ) : (
        <CustomButton text={tr("ok")} color="#4caf50" onTap={close} />
      )}
    </DialogFrame>
  );
}
