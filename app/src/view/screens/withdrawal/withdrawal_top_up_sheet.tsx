import type { ReactNode } from "react";
import { tr } from "../../../util/translations";
import { CustomAppbar } from "../../base/custom_appbar";
import { WithdrawalRequestCreateCard } from "./withdrawal_request_create_card";
import "./withdrawal.css";

/** The virtual card's top-up: the request form for the card type, amount only. */
export default function WithdrawalTopUpSheet(): ReactNode {
  return (
    <div className="withdrawal-page">
      <CustomAppbar title={tr("topup")} />
      <WithdrawalRequestCreateCard types={[]} isTopUp />
    </div>
  );
}
