/*
 * Shows one dispute in a full-screen dialog and sends new comments on it. The dispute is not
 * passed in: the view and its comment list both read activeDispute from the DisputeController, so
 * it has to be set there before showDisputeView is called. A comment goes from the local text
 * through disputeCommentError to the controller, and the answer decides whether the field is
 * emptied. The controller's isLoading swaps the list for a placeholder and the send button for a
 * spinner.
 */
import { useRef, useState, type ReactNode } from "react";
import { close as closeIcon } from "ionicons/icons";
import { DisputeController } from "../../../controller/dispute_controller";
import { isSuccess } from "../../../data/api/api_response";
import { showCustomSnackBar } from "../../../helper/show_custom_snack_bar";
import { tr } from "../../../util/translations";
import { statusText } from "../../../util/status_text";
import { CustomIcon } from "../../base/custom_icon";
import { CustomSpinner } from "../../base/custom_spinner";
import { CustomTextField } from "../../base/custom_text_field";
import { useCloseDialog } from "../../base/dialog_context";
import { NoDataFoundScreen } from "../../base/no_data_found_screen";
import { openDialog } from "../../base/open_dialog";
import { useController } from "../../base/use_controller";
import { disputeCommentError } from "./dispute_checks";
import { DisputeCommentItemRow, DisputeLoading, statusClass } from "./dispute_rows";

/** Opens the active dispute full-screen; a tap beside it does not close it, the close icon and the back action do. */
export function showDisputeView(): () => void {
  // The typed comment lives in the dialog content's own state and goes with it when it closes;
  // with barrierDismissible false, a stray tap on the barrier does not cost the user that text.
  // What openDialog returns is handed on to the caller.
  return openDialog(<DisputeViewScreen />, {
    transition: "fade",
    durationMs: 200,
    barrierColor: "rgba(0, 0, 0, 0.54)",
    barrierLabel: tr("a11y_dismiss"),
    barrierDismissible: false,
    fullScreen: true,
  });
}

/** The active dispute's comments; the customer's own stand apart from the staff's. */
export function DisputeCommentListView(): ReactNode {
  const controller = useController(DisputeController);
  // Having no active dispute is treated like a dispute without comments: both give an empty list
  // and end at the "no data" view.
  const comments = controller.activeDispute?.comments ?? [];
  // Loading is tested before emptiness; the other way round, a list still being fetched would be
  // announced as having no data.
  if (controller.isLoading) return <DisputeLoading />;
  if (comments.length === 0) return <NoDataFoundScreen isCompact />;
  return (
    <div className="dispute-comments">
      {comments.map((comment, index) => (
        <DisputeCommentItemRow key={index} comment={comment} />
      ))}
    </div>
  );
}

/** One dispute with its comments and a field to add one. */
export function DisputeViewScreen(): ReactNode {
  const controller = useController(DisputeController);
  const close = useCloseDialog();
  const [text, setText] = useState("");
  // Handed to the text field as its focusNode, so that send can take the focus away afterwards.
  // The type allows for both a one-line input and a textarea.
  const field = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const dispute = controller.activeDispute;

  const send = async (): Promise<void> => {
    // The check trims just for its test. "   " is refused with a message and no call is made,
    // while " hi " passes and is sent with its spaces.
    const error = disputeCommentError(text);
    if (error) {
      showCustomSnackBar(error);
      return;
    }
    const response = await controller.comment(text);
    // Only a success empties the field; a refusal keeps the text for another try.
    if (isSuccess(response)) {
      // Emptying the state also means that a second tap on the button stops at the blank check
      // instead of sending the same comment twice.
      setText("");
      field.current?.blur();
    }
  };

  // While a call runs the spinner takes the button's place, so no second comment can be started
  // from here; the field stays and keeps its text. A dispute whose isOpen is false gets the closed
  // note instead of both.
  return (
    <div className="dispute-view" data-testid="dispute-view">
      <header className="dispute-view-bar">
        <span className="dispute-view-title">{`${tr("support")}#${dispute?.id ?? ""}`}</span>
        <button type="button" className="dispute-view-close" aria-label={tr("close")} onClick={close}>
          <CustomIcon icon={closeIcon} color="#ffffff" />
        </button>
      </header>
      <div className="dispute-view-body">
        <div className="dispute-view-head">
          <span className="dispute-row-title">{dispute?.title ?? ""}</span>
          <span className={`dispute-chip ${statusClass(dispute?.isOpen ?? false)}`} data-testid="dispute-status">
            {statusText(dispute?.status)}
          </span>
        </div>
        <div className="dispute-view-comments">
          <DisputeCommentListView />
        </div>
      </div>
      {dispute?.isOpen === false ? (
        <footer className="dispute-view-foot" data-testid="dispute-closed-note">
          {tr("dispute_closed_note")}
        </footer>
      ) : (
        <footer className="dispute-view-foot">
          <CustomTextField value={text} onChange={setText} fillColor="var(--cr-card-color, transparent)" hintText={tr("description")} maxLines={3} focusNode={field} />
          {controller.isLoading ? (
            <CustomSpinner color="var(--cr-primary-color)" />
          ) : (
            <button type="button" className="dispute-action" onClick={() => void send()}>
              {tr("comment")}
            </button>
          )}
        </footer>
      )}
    </div>
  );
}
