/*
 * Lists a card's transactions, or a compact empty notice when there are none. The list wraps each
 * transaction in a tappable row, and the row turns optional fields into text with fallbacks,
 * leaving amount formatting and the credit test to the shared card formatting helpers. Nothing is
 * stored: each draw works from the transactions passed in.
 */
import type { ReactNode } from "react";
import type { CardTransaction } from "../../../data/model/response/card_transaction";
import { DateConverter } from "../../../helper/date_converter";
import { CustomImage } from "../../base/custom_image";
import { CustomInkWell } from "../../base/custom_ink_well";
import { NoDataFoundScreen } from "../../base/no_data_found_screen";
import { cardAmountText, isCardCredit } from "./card_row_format";
import { statusText } from "../../../util/status_text";
import { tr } from "../../../util/translations";

/** A merchant without a logo of its own shows a card. */
const CARD_PICTURE = "/assets/image/credit_cards.png";

/** The card's transactions in the panel's own scrolling; an empty list says so. */
export function CardTransactionListView({ transactions }: { transactions: readonly CardTransaction[] }): ReactNode {
  if (transactions.length === 0) return <NoDataFoundScreen isCompact />;
  // The id keeps a row's identity when the list changes; the position stands in only when the id
  // is null or undefined.
  return (
    <div className="vcard-transactions">
      {transactions.map((transaction, index) => (
        <CustomInkWell key={transaction.id ?? index}>
          <CardTransactionItemRow transaction={transaction} />
        </CustomInkWell>
      ))}
    </div>
  );
}

/** One transaction: logo, amount, description, state and the time it was made. */
export function CardTransactionItemRow({ transaction }: { transaction: CardTransaction }): ReactNode {
  // A missing description and an empty one both end in the same generic label below.
  const description = transaction.description ?? "";
  // The state is compared without regard to case, so "completed" and "COMPLETED" look alike. A
  // missing state becomes empty and takes the debit style.
  const state = transaction.state ?? "";
  // The creation time in every writing direction: one field, one meaning.
  const date = transaction.createdDate === undefined ? "" : DateConverter.localDateToIsoStringAMPM(new Date(transaction.createdDate));
  // With currency "USD", an amount of 1250 reads "12.5 USD" in the credit style and -1999 reads
  // "-19.99 USD" in the debit style. Zero or a non-numeric amount reads "0.0" and also counts as
  // debit.
  return (
    <div className="vcard-row" data-testid="card-transaction">
      <div className="vcard-row-main">
        <span className="vcard-row-logo">
          <CustomImage image={transaction.logo?.urlX1 ?? ""} width={60} height={60} fit="contain" placeholder={CARD_PICTURE} />
        </span>
        <span className="vcard-row-text">
          <span className={isCardCredit(transaction.amountWithFee) ? "vcard-credit" : "vcard-debit"}>
            {`${cardAmountText(transaction.amountWithFee)} ${transaction.currency ?? ""}`}
          </span>
          <span className="vcard-row-description">{description === "" ? tr("card_transaction") : description}</span>
        </span>
        <span className={state.toUpperCase() === "COMPLETED" ? "vcard-credit" : "vcard-debit"}>{statusText(state)}</span>
      </div>
      <div className="vcard-row-divider" />
      <div className="vcard-row-date">{date}</div>
    </div>
  );
}
