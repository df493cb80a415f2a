/*
 * Shows one money request and, where requestCardTrailing allows it, lets the customer accept or
 * deny it. Both decisions open ConfirmationDialog, which collects the PIN and passes it back with
 * a function that closes the dialog. The card then calls RequestedMoneyController with the
 * request's id, that PIN and a callback that leaves the dialog and the page. Accepting has one
 * more step, askConfirmation, between the dialog and the call.
 */
import type { ReactNode } from "react";
import { RequestedMoneyController } from "../../../../controller/requested_money_controller";
import type { RequestedMoney } from "../../../../data/model/response/requested_money";
import { registry } from "../../../../helper/registry";
import { DateConverter } from "../../../../helper/date_converter";
import { PriceConverter } from "../../../../helper/price_converter";
import { routeStack } from "../../../../helper/route_stack";
import { tr } from "../../../../util/translations";
import { usePage } from "../../../base/page_context";
import { askConfirmation } from "../../../base/ask_confirmation";
import { showAnimatedDialog } from "../../../base/show_animated_dialog";
import { showPlainDialog } from "../../../base/show_plain_dialog";
import { ConfirmationDialog } from "./confirmation_dialog";
import { requestCardTrailing } from "./request_card_rule";
import { statusText } from "../../../../util/status_text";

/**
 * With isOwn the customer sent the request, so the card names the receiver; otherwise it names the
 * sender. A pending request shows buttons only when isOwn is false.
 */
export interface RequestedMoneyCardProps {
  request: RequestedMoney;
  isOwn: boolean;
}

/** "question \n name \n phone", the dialog's text. */
const question = (key: string, name: string, phone: string) => `${tr(key)} \n ${name} \n ${phone}`;

/** One request: the counterpart, amount, time and note; for a received pending one, accept and deny. */
export function RequestedMoneyCard({ request, isOwn }: RequestedMoneyCardProps): ReactNode {
  // The key is taken while the card renders inside its page, so a later decision closes that page
  // and not whichever one is on top by then.
  const { key: pageKey } = usePage();
  const counterpart = isOwn ? request.receiver : request.sender;
  // A request without the other party draws nothing. The hook above must stay before this return,
  // since React needs the same hooks on each render.
  if (!counterpart) return null;
  const name = counterpart.name ?? "";
  const phone = counterpart.phone ?? "";
  const controller = () => registry.find(RequestedMoneyController);
  // A decision leaves the dialog and the list page it was opened from, if that page is still there.
  const leaving = (closeDialog: () => void) => () => {
    // The dialog goes first, then the page beneath it. The controller receives this as a callback,
    // so the card itself doesn't close anything when the call starts.
    closeDialog();
    routeStack.popPage(pageKey);
  };

  const accept = () =>
    showAnimatedDialog(
      <ConfirmationDialog
        image="/assets/image/success_icon.png"
        text={question("are_you_sure_want_to_accept", name, phone)}
        isApprove
        onYes={(pin, closeDialog) => {
          // An approval pays like a transfer: under two-factor the code comes before it.
          if (controller().isLoading) return;
          // The PIN was already typed in this dialog, so withPin is false and it isn't asked for
          // again. If the confirmation is refused, no request is sent and the dialog stays open
          // with its PIN.
          void askConfirmation({ withPin: false }).then(async (confirmed) => {
            if (!confirmed) return;
            // Awaited so that the list is fetched after the approval has finished, not alongside
            // it.
            await controller().acceptRequest(request.id, pin, leaving(closeDialog));
            await controller().getRequestedMoneyList();
          });
        }}
      />,
      { isFlip: true },
    );

  // Denying goes straight from the PIN to the controller, without the askConfirmation step that
  // accepting has.
  const deny = () => {
    showPlainDialog(
      <ConfirmationDialog
        image="/assets/image/failed_icon.png"
        text={question("are_you_sure_want_to_denied", name, phone)}
        isApprove={false}
        onYes={(pin, closeDialog) => {
          // Drops a "yes" given while a call is already running, so the same request isn't decided
          // twice at once.
          if (controller().isLoading) return;
          void controller().denyRequest(request.id, pin, leaving(closeDialog));
        }}
      />,
    );
    void controller().getRequestedMoneyList();
  };

  return (
    <article className="requested-money-card" data-request-id={request.id}>
      <div className="requested-money-card-text">
        <span className="name">{name}</span>
        <span className="phone">{phone}</span>
        <span className="amount">{`${tr("amount")} ${PriceConverter.balanceWithSymbol(request.amount)}`}</span>
        <span className="time">{DateConverter.localDateToIsoStringAMPM(request.createdAt)}</span>
        <span className="note">{request.note !== undefined ? `${tr("note")} ${request.note}` : tr("no_note_available")}</span>
      </div>
      {requestCardTrailing(isOwn, request.type) === "decision_buttons" ? (
        <div className="requested-money-card-buttons">
          <button type="button" className="accept" onClick={accept}>
            {tr("accept")}
          </button>
          <button type="button" className="deny" onClick={deny}>
            {tr("deny")}
          </button>
        </div>
      ) : (
        <span className="requested-money-card-status">{statusText(request.type)}</span>
      )}
    </article>
  );
}
