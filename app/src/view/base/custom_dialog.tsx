import { useRef, type ReactNode } from "react";
import { ActionGuard, type TapAction } from "../../util/action_guard";
import { CustomButton } from "./custom_button";
import { DialogFrame } from "./dialog_frame";
import { FittedText } from "./fitted_text";

export interface CustomDialogProps {
  description: string;
  icon: string;
  /** The left (red) button's action; return the promise of the work it starts. */
  onTapFalse?: TapAction;
  /** The right (green) button's action; return the promise of the work it starts. */
  onTapTrue?: TapAction;
  title: string;
  /** Shrink the whole title to fit instead of cutting it. */
  bigTitle?: boolean;
  isFailed?: boolean;
  /** Without it there are no buttons at all. */
  onTapFalseText?: string;
  onTapTrueText?: string;
  rotateAngle?: number;
}

/**
 * Icon, title, text and an optional pair of buttons. The buttons do not close the dialog: the
 * caller's actions do. While an action's promise runs, further taps on either button do nothing.
 */
export function CustomDialog(props: CustomDialogProps): ReactNode {
  const { description, icon, title, bigTitle = false, isFailed = false, onTapFalseText, rotateAngle = 0 } = props;
  return (
    <DialogFrame isFailed={isFailed} icon={icon} rotateAngle={rotateAngle}>
      {bigTitle ? <FittedText className="dialog-title fit" text={title} /> : <div className="dialog-title one-line">{title}</div>}
      <p className="dialog-description">{description}</p>
      {onTapFalseText !== undefined && <DialogButtons {...props} onTapFalseText={onTapFalseText} />}
    </DialogFrame>
  );
}

function DialogButtons({ onTapFalse, onTapTrue, onTapFalseText, onTapTrueText }: CustomDialogProps & { onTapFalseText: string }): ReactNode {
  const guard = useRef(new ActionGuard()).current;
  return (
    <div className="dialog-buttons">
      <CustomButton text={onTapFalseText} color="var(--cr-red-color)" onTap={() => onTapFalse && guard.run(onTapFalse)} />
      <CustomButton text={onTapTrueText ?? ""} color="var(--cr-accept-btn)" onTap={() => onTapTrue && guard.run(onTapTrue)} />
    </div>
  );
}
