import { useState, type ReactNode } from "react";
import { RequestedMoneyController } from "../../../../controller/requested_money_controller";
import { tr } from "../../../../util/translations";
import { CustomPasswordField } from "../../../base/custom_password_field";
import { CustomSpinner } from "../../../base/custom_spinner";
import { DialogFrame } from "../../../base/dialog_frame";
import { useCloseDialog } from "../../../base/dialog_context";
import { useController } from "../../../base/use_controller";

export interface ConfirmationDialogProps {
  image: string;
  text: string;
  isApprove: boolean;
  /** Runs the decision with the PIN as typed (trimmed); `closeDialog` closes this dialog. */
  onYes: (pin: string, closeDialog: () => void) => void;
}

/**
 * Asks for the PIN before a request is approved or denied. The PIN lives only as long as the
 * dialog: closing it, by "no", the back action or a decision, forgets what was typed.
 */
export function ConfirmationDialog({ image, text, isApprove, onYes }: ConfirmationDialogProps): ReactNode {
  const controller = useController(RequestedMoneyController);
  const close = useCloseDialog();
  const [pin, setPin] = useState("");
  return (
    <div className={`request-confirmation${isApprove ? " approve" : ""}`} aria-label={tr(isApprove ? "accept" : "deny")}>
      <DialogFrame isFailed={!isApprove} icon={image}>
        <p className="request-confirmation-text">{text}</p>
        <CustomPasswordField value={pin} onChange={setPin} hintText="＊＊＊＊" isShowSuffixIcon={false} textAlign="center" textInputAction="done" onSubmit={() => !controller.isLoading && onYes(pin.trim(), close)} />
        {controller.isLoading ? (
          <div className="request-confirmation-busy">
            <CustomSpinner />
          </div>
        ) : (
          <div className="request-confirmation-buttons">
            <button
              type="button"
              className="request-confirmation-no"
              onClick={() => {
                setPin("");
                close();
              }}
            >
              {tr("no")}
            </button>
            <button type="button" className="request-confirmation-yes" onClick={() => onYes(pin.trim(), close)}>
              {tr("yes")}
            </button>
          </div>
        )}
      </DialogFrame>
    </div>
  );
}
