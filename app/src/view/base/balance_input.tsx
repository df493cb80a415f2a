import type { ReactNode } from "react";
import { PriceConverter } from "../../helper/price_converter";
import { SplashController } from "../../controller/splash_controller";
import { ProfileController } from "../../controller/profile_controller";
import { editAmountInput } from "../../util/amount_input";
import { parseAmount } from "../../util/amount_parser";
import { tr } from "../../util/translations";
import { useController } from "./use_controller";
import { CustomSpinner } from "./custom_spinner";
import "./fields.css";

export interface BalanceInputProps {
  /** The amount field's text, owned by the screen. */
  value: string;
  /** Receives the field's new text and the whole amount it reads as (0 when empty). */
  balanceInputHandler: (text: string, amount: number) => void;
}

/**
 * The large amount input: whole amounts, grouped and with the currency symbol as the
 * configuration places it; below it the available balance, or a spinner while the profile loads.
 */
export function BalanceInput({ value, balanceInputHandler }: BalanceInputProps): ReactNode {
  const splash = useController(SplashController);
  const profile = useController(ProfileController);
  const format = {
    currencySymbol: splash.configModel?.currencySymbol ?? "",
    currencyPosition: splash.configModel?.currencyPosition ?? "left",
  };
  return (
    <div className="balance-input">
      <input
        type="text"
        inputMode="decimal"
        autoComplete="off"
        aria-label={tr("amount")}
        placeholder={PriceConverter.balanceInputHint()}
        value={value}
        onChange={(event) => {
          const text = editAmountInput(value, event.target.value, format);
          balanceInputHandler(text, parseAmount(text, format.currencySymbol));
        }}
      />
      <div className="available">
        {profile.isLoading ? <CustomSpinner color="var(--cr-primary-text-color)" /> : `${tr("available_balance")} ${PriceConverter.availableBalance()}`}
      </div>
    </div>
  );
}
