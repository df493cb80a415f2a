/*
 * Opens the dialogs behind two actions of a virtual card panel: revealing its details and freezing
 * it. Both functions take the panel and leave the actual work to its methods, so no card state is
 * kept here.
 */
import { useState, type ReactNode } from "react";
import type { VirtualCardPanel } from "../../../controller/virtual_card_panel";
import { tr } from "../../../util/translations";
import { ConfirmPinBottomSheet } from "../../base/confirm_pin_bottom_sheet";
import { useCloseDialog } from "../../base/dialog_context";
import { showPlainDialog } from "../../base/show_plain_dialog";
import { showQuestionDialog } from "../../base/show_question_dialog";

/** The reveal action: conceals at once; otherwise asks for the PIN, each time. */
export function revealOrConceal(panel: VirtualCardPanel): void {
  if (panel.revealed) panel.conceal();
  else showPlainDialog(<RevealPinDialog panel={panel} />);
}

/**
 * The PIN lives in this dialog's own state, so each opening starts with an empty field. The dialog
 * closes once verifyPin resolves, whatever the result; a rejected promise leaves it open.
 */
function RevealPinDialog({ panel }: { panel: VirtualCardPanel }): ReactNode {
  const [pin, setPin] = useState("");
  const close = useCloseDialog();
  return (
    <div className="vcard-pin-dialog" role="dialog" aria-label={tr("4digit_pin")}>
      <div className="vcard-pin-title">{tr("4digit_pin")}</div>
      <ConfirmPinBottomSheet pin={pin} onPinChange={setPin} callBack={() => void panel.verifyPin(pin).then(close)} />
    </div>
  );
}

/** The freeze action's question; "yes" freezes. */
export function confirmFreeze(panel: VirtualCardPanel): void {
  showQuestionDialog({
    title: tr("are_you_sure"),
    description: tr("confirm_freeze_card"),
    // The question closes first and the freeze then runs without being awaited, so the dialog does
    // not stay up during the request.
    onYes: (close) => {
      close();
      void panel.freezeCard();
    },
  });
}
