/*
 * Turns one transaction into a card of the history list. The transaction is first reduced to a row
 * by historyRowOf, and that row decides the icon, title, direction and middle lines. A row with a
 * status shows the status text in place of the counterpart's name and phone.
 */
import type { ReactNode } from "react";
import { LocalizationController } from "../../../controller/localization_controller";
import type { Transactions } from "../../../data/model/response/transaction_model";
import { DateConverter } from "../../../helper/date_converter";
import { PriceConverter } from "../../../helper/price_converter";
import { tr } from "../../../util/translations";
import { statusText } from "../../../util/status_text";
import { useController } from "../../base/use_controller";
import { historyRowOf } from "./history_row";

/** One transaction: icon, title, counterpart, id and the signed amount, with its time below. */
export function TransactionHistoryCardView({ transaction }: { transaction: Transactions }): ReactNode {
  // Affects the date line alone, which gains the "start" class when the layout is not left to
  // right.
  const isLtr = useController(LocalizationController).isLtr;
  // The sign comes from isDebit, not from the amount: a debit gets the "debit" class and "- "
  // before the formatted price, anything else "credit" and "+ ".
  const row = historyRowOf(transaction);
  const name = row.counterpart ? row.counterpart.name : tr("no_user");
  const phone = row.counterpart ? row.counterpart.phone : tr("no_user");
  // A missing transactionId leaves only its label, and a missing createdAt an empty date, so the
  // date converter is not called without a value.
  return (
    <article className="history-card" data-type={transaction.transactionType}>
      <div className="history-card-row">
        <img className="history-card-icon" src={row.icon} alt="" width={50} height={50} />
        <div className="history-card-text">
          <span className="title">{tr(row.title)}</span>
          {row.status === undefined ? (
            <>
              <span className="name">{name}</span>
              <span className="phone">{phone}</span>
            </>
          ) : (
            // A withdrawal's other side is the service's holding account: its state says more.
            <span className={`name history-card-status ${row.status}`} data-testid="history-status">
              {statusText(row.status)}
            </span>
          )}
          <span className="trx-id">{`${tr("trx_id")}: ${transaction.transactionId ?? ""}`}</span>
        </div>
        <span className={`history-card-amount${row.isDebit ? " debit" : " credit"}`}>
          {`${row.isDebit ? "- " : "+ "}${PriceConverter.convertPrice(transaction.amount)}`}
        </span>
      </div>
      <span className={`history-card-date${isLtr ? "" : " start"}`}>{transaction.createdAt ? DateConverter.localDateToIsoStringAMPM(transaction.createdAt) : ""}</span>
    </article>
  );
}
