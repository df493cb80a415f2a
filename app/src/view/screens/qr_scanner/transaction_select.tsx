/*
 * Asks what to do with a scanned customer and opens the amount page for the chosen transaction.
 */
import { useEffect, type ReactNode } from "react";
import type { ContactModel } from "../../../data/model/contact_model";
import { tr } from "../../../util/translations";
import { useCloseDialog } from "../../base/dialog_context";
import { openAmountScreen } from "../transaction_money/parts/open_amount_screen";
import "./qr_scanner.css";

/**
 * Each entry serves as React key, translation key and the transaction type passed on, so renaming
 * one affects all three.
 */
const choices = ["send_money", "request_money"] as const;

/** The scanned customer's dialog: send money or ask them for money. `onGone` runs when it has closed, by any means. */
export function TransactionSelect({ contactModel, onGone }: { contactModel: ContactModel; onGone: () => void }): ReactNode {
  const close = useCloseDialog();
  // Returns onGone as the effect's cleanup, which runs on unmount. A new function identity would
  // also trigger the old one, so callers should pass a stable callback.
  useEffect(() => onGone, [onGone]);
  return (
    <div className="transaction-select" role="dialog" aria-label={tr("select_a_transaction")}>
      <div className="transaction-select-title">{tr("select_a_transaction")}</div>
      {choices.map((type) => (
        <button
          key={type}
          type="button"
          className="transaction-select-row"
          onClick={() => {
            // The dialog closes before the amount page opens.
            close();
            openAmountScreen(type, contactModel);
          }}
        >
          {tr(type)}
        </button>
      ))}
    </div>
  );
}
