import type { ReactNode } from "react";
import { PriceConverter } from "../../../../helper/price_converter";
import { tr } from "../../../../util/translations";

/** The amount block of the confirmation page; the edit picture goes back to the amount entry. */
export function ShowAmountView({ amount, onTap }: { amount: string; onTap: () => void }): ReactNode {
  return (
    <div className="show-amount">
      <span className="label">{tr("amount_in_bdt")}</span>
      <div className="row">
        <span data-testid="confirm-amount">{PriceConverter.balanceWithSymbol(amount)}</span>
        <button type="button" className="transfer-tap" aria-label={tr("a11y_edit")} onClick={onTap}>
          <img src="/assets/image/Edit.png" alt="" width={24} height={24} />
        </button>
      </div>
    </div>
  );
}
