/*
 * Wraps the request form in a page with a title bar and supplies the destination types derived
 * from the app's configuration.
 */
import type { ReactNode } from "react";
import { SplashController } from "../../../controller/splash_controller";
import { getActiveCategories } from "../../../controller/withdrawal_request_form";
import { tr } from "../../../util/translations";
import { CustomAppbar } from "../../base/custom_appbar";
import { useController } from "../../base/use_controller";
import { WithdrawalRequestCreateCard } from "./withdrawal_request_create_card";
import "./withdrawal.css";

/** A new withdrawal request to one of the destination types the configuration offers. */
export default function WithdrawalRequestCreateScreen(): ReactNode {
  // Read through the hook rather than the registry, so the types offered follow the configuration.
  const config = useController(SplashController).configModel;
  // With isTopUp false the form shows its type drop-down and the matching fields.
  return (
    <div className="withdrawal-page">
      <CustomAppbar title={tr("withdrawal_request")} />
      <WithdrawalRequestCreateCard types={getActiveCategories(config)} isTopUp={false} />
    </div>
  );
}
