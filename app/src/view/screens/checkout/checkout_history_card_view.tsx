/*
 * Draws one payout of the checkout history as a card, from its payout prop alone and without any
 * state of its own.
 */
import type { ReactNode } from "react";
import type { Checkouts } from "../../../data/model/response/checkout_model";
import { DateConverter } from "../../../helper/date_converter";
import { PriceConverter } from "../../../helper/price_converter";
import { tr } from "../../../util/translations";

/** One payout: the gateway, the customer, the gateway's reference, the amount and when. */
export function CheckoutHistoryCardView({ payout }: { payout: Checkouts }): ReactNode {
  // Absent values still leave a complete card: without userInfo both the phone and the name line
  // read "no_user", and without createdAt the time is empty and the date converter is not called.
  // The minus is plain text put before the formatted amount, so it does not come from the figure's
  // sign.
  return (
    <div className="checkout-card" data-testid="checkout-card">
      <div className="checkout-card-row">
        <img src="/assets/image/checkout.png" alt="" width={40} height={40} />
        <div className="checkout-card-texts">
          <span>{payout.gateway ?? ""}</span>
          <span>{payout.userInfo?.phone ?? tr("no_user")}</span>
          <span>{payout.userInfo?.name ?? tr("no_user")}</span>
          <span>{`${tr("trx_id")}: ${payout.gatewayId ?? ""}`}</span>
        </div>
        <span className="checkout-card-amount">{`- ${PriceConverter.convertPrice(payout.amount)}`}</span>
      </div>
      <div className="checkout-card-divider" />
      <span className="checkout-card-time">{payout.createdAt ? DateConverter.localDateToIsoStringAMPM(payout.createdAt) : ""}</span>
    </div>
  );
}
