/*
 * Draws a single withdrawal request as a card, purely from the record it is given: it holds no
 * state and calls no controller. Missing values are replaced before display, so an incomplete
 * record still gives a whole card, and the wording of status, destination and price comes from
 * shared helpers.
 */
import type { ReactNode } from "react";
import type { Withdrawals } from "../../../data/model/response/withdrawals";
import { DateConverter } from "../../../helper/date_converter";
import { PriceConverter } from "../../../helper/price_converter";
import { tr } from "../../../util/translations";
import { statusText } from "../../../util/status_text";
import { destinationTypeText, shownDestinationDetails } from "./withdrawal_texts";

/** One withdrawal request: who, where to, its reference, the service's note, amount and status. */
export function WithdrawalRequestCardView({ withdrawal }: { withdrawal: Withdrawals }): ReactNode {
  // The one value drives the note's colour, the CSS class and the status text. "completed" gives
  // the note the primary colour; any other status, a missing one included, gives it red.
  const status = withdrawal.status ?? "";
  // A missing note and an empty one end up the same, and neither draws a line.
  const note = withdrawal.note ?? "";
  // The "zeltocard" type shows a fixed label in place of its stored details; other types show
  // their details. The minus sign is plain text in front of the formatted price, not part of the
  // amount, and a request without a creation time leaves the time line empty.
  return (
    <div className="withdrawal-card" data-testid="withdrawal-card">
      <div className="withdrawal-card-row">
        <img src="/assets/image/request_money.png" alt="" width={40} height={40} />
        <div className="withdrawal-card-texts">
          <span className="withdrawal-card-name">{withdrawal.userInfo?.name ?? tr("no_user")}</span>
          <span className="withdrawal-lines">
            {withdrawal.destinationType === "zeltocard" ? tr("virtual_card") : shownDestinationDetails(withdrawal.destinationDetails ?? "")}
          </span>
          <span>{`${tr("trx_id")}: ${withdrawal.refTransactionId ?? ""} | ${destinationTypeText(withdrawal.destinationType)}`}</span>
          {note !== "" && (
            <span className="withdrawal-lines" style={{ maxWidth: "45vw", color: status === "completed" ? "var(--cr-primary-color)" : "#f44336" }}>
              {note}
            </span>
          )}
        </div>
        <div className="withdrawal-card-end">
          <span className="withdrawal-amount">{`- ${PriceConverter.convertPrice(withdrawal.amount)}`}</span>
          <span className={`withdrawal-status ${status}`} data-testid="withdrawal-status">
            {statusText(status)}
          </span>
        </div>
      </div>
      <div className="withdrawal-card-divider" />
      <span className="withdrawal-card-time">{withdrawal.createdAt ? DateConverter.localDateToIsoStringAMPM(withdrawal.createdAt) : ""}</span>
    </div>
  );
}
