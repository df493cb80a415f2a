/*
 * Collects the amount of a transfer and sends the customer on to the next step. The typed text is
 * local state, while the purpose, the switch for remembering the agent and the loading flags come
 * from controllers. Continue first checks that the profile is loaded and that this page is on top,
 * then runs amountCheck. After that the type decides: add money calls its controller, a transfer
 * without a counterpart goes to the counterpart page, and the others push the confirmation page.
 */
import { useState, type ReactNode } from "react";
import { TransactionMoneyController } from "../../../controller/transaction_money_controller";
import { AddMoneyController } from "../../../controller/add_money_controller";
import { ProfileController } from "../../../controller/profile_controller";
import { routeStack } from "../../../helper/route_stack";
import { showCustomSnackBar } from "../../../helper/show_custom_snack_bar";
import { ContactModel } from "../../../data/model/contact_model";
import { parseAmount } from "../../../util/amount_parser";
import { HexColor } from "../../../util/hex_color";
import { tr } from "../../../util/translations";
import { useController } from "../../base/use_controller";
import { useFreshProfile } from "../../base/use_fresh_profile";
import { usePage } from "../../base/page_context";
import { BalanceInput } from "../../base/balance_input";
import { CustomAppbar } from "../../base/custom_appbar";
import { CustomImage } from "../../base/custom_image";
import { CustomSpinner } from "../../base/custom_spinner";
import { InputFieldShimmer } from "../../base/input_field_shimmer";
import { NextButton } from "../../base/next_button";
import { amountCheck } from "./parts/amount_rules";
import { ForPersonWidget } from "./parts/for_person_widget";
import { PurposeWidget } from "./parts/purpose_widget";
import { imageUrl, transferConfig } from "./parts/transfer_config";
import { useKeyboardOpen } from "./parts/use_keyboard_open";
import { TransactionMoneyConfirmation } from "./transaction_money_confirmation";
import { TransactionMoneyScreen } from "./transaction_money_screen";
import "./transaction_money.css";

/**
 * The counterpart is optional because add money has none and because the page can be opened
 * without one; onContinue handles both cases.
 */
export interface TransactionMoneyBalanceInputProps {
  transactionType: string;
  contactModel?: ContactModel;
}

/**
 * Used when no purpose is selected or the selected one has no colour.
 */
const NO_PURPOSE_COLOR = "#f0fff6";

/**
 * Falls back to add money, unlike transferTitleKey, which falls back to request money.
 */
function titleKey(transactionType: string): string {
  return ["send_money", "cash_out", "request_money"].includes(transactionType) ? transactionType : "add_money";
}

/** The amount of a transfer, its purpose (send and request money) and, for cash out, whether to remember the agent. */
export function TransactionMoneyBalanceInput({ transactionType, contactModel }: TransactionMoneyBalanceInputProps): ReactNode {
  const controller = useController(TransactionMoneyController);
  const profile = useController(ProfileController);
  const addMoney = useController(AddMoneyController);
  const page = usePage();
  // The available balance shown under the amount, as the service holds it now.
  useFreshProfile();
  // Kept as typed, so an empty field can be told from a zero: amountCheck answers the two with
  // different messages.
  const [amountText, setAmountText] = useState("");
  const keyboardOpen = useKeyboardOpen();
  const config = transferConfig();
  const isCashOut = transactionType === "cash_out";
  const isAddMoney = transactionType === "add_money";
  // Defined by exclusion: a type that is neither cash out nor add money gets the purpose picture
  // and the purpose picker.
  const withPurpose = !isCashOut && !isAddMoney;
  const purpose = controller.selectedPurpose;
  // Only the types with a purpose take its colour; the strip under the amount section uses the
  // same value, so the two look like one block.
  const background = isCashOut || isAddMoney ? "var(--cr-white-and-black, #fff)" : new HexColor(purpose?.color ?? NO_PURPOSE_COLOR).css;
  // The balance checks need the profile: continue waits until it has been loaded.
  const profileReady = !profile.isLoading && profile.userInfo !== undefined;
  // Add money also waits for its own running call, which keeps a second tap from starting another.
  // The same flag swaps the button's arrow for a spinner.
  const continueReady = profileReady && !(isAddMoney && addMoney.isLoading);

  const onContinue = () => {
    // A second tap that lands before the confirmation page shows finds this page no longer on top.
    const top = routeStack.top;
    // The button is not disabled while waiting, it only shows a spinner, so the readiness test has
    // to be repeated here. With an empty route stack there is no top to compare, and the tap goes
    // through.
    if (!continueReady || (top && top.key !== page.key)) return;
    // The same symbol must be used for the check and for both parseAmount calls below, so that the
    // amount that was checked is the amount that is sent.
    const symbol = config.currencySymbol ?? "";
    // Sending 100 with a flat charge of 5 makes a total of 105: a balance of 104 gives
    // "insufficient_balance", while 105 passes. Request money and add money have no total and skip
    // that test, but an empty or zero amount is refused for them too.
    const error = amountCheck(transactionType, amountText, symbol, profile.userInfo?.balance ?? 0, config);
    if (error) {
      showCustomSnackBar(tr(error));
      return;
    }
    // Takes the focus off the amount field, which closes the on-screen keyboard before the next
    // page appears.
    (document.activeElement as HTMLElement | null)?.blur();
    // Has to come before the counterpart test: add money has no contactModel and would otherwise
    // be sent to the counterpart page.
    if (isAddMoney) {
      // One call at a time; a good answer opens the payment page.
      void addMoney.addMoney(parseAmount(amountText, symbol));
      return;
    }
    // Replaces this page instead of pushing, so going back from the counterpart page doesn't
    // return to an amount page without a counterpart.
    if (!contactModel) {
      // Opened by its route, without a counterpart: the counterpart comes first.
      routeStack.replaceScreen(<TransactionMoneyScreen transactionType={transactionType} />, "transaction_money");
      return;
    }
    // Pushed on top, so this page and its typed amount stay underneath for a return. The purpose
    // goes along as its title only, an empty string when none is selected, as in a cash out
    // without one.
    routeStack.pushScreen(
      <TransactionMoneyConfirmation
        inputBalance={parseAmount(amountText, symbol)}
        transactionType={transactionType}
        purpose={purpose?.title ?? ""}
        contactModel={contactModel}
      />,
      "transaction_money_confirmation",
    );
  };

  return (
    <div className="transfer-page" data-testid="transaction-money-balance-input">
      <CustomAppbar title={tr(titleKey(transactionType))} />
      {!isAddMoney && <ForPersonWidget contactModel={contactModel ?? new ContactModel()} />}
      {controller.isLoading ? (
        isCashOut ? null : (
          <InputFieldShimmer />
        )
      ) : (
        <div>
          <div className="amount-section" style={{ background }}>
            <BalanceInput value={amountText} balanceInputHandler={(text) => setAmountText(text)} />
            {withPurpose && (
              <>
                <span className="corner-start">
                  <CustomImage image={imageUrl(config.baseUrls?.purposeImageUrl, purpose?.logo) ?? ""} width={50} height={50} fit="contain" />
                </span>
                <img className="corner-end" src="/assets/image/design.png" alt="" />
              </>
            )}
          </div>
          <div style={{ height: 2, background }} />
        </div>
      )}
      {isCashOut && (
        <label className="save-switch-row">
          <span>{tr("save_future_cash_out")}</span>
          <input type="checkbox" role="switch" checked={controller.isFutureSave} onChange={(event) => controller.saveSwitchOnChange(event.target.checked)} />
        </label>
      )}
      {withPurpose &&
        controller.purposeList.length > 0 &&
        (keyboardOpen ? <div className="change-purpose-strip">{tr("change_purpose")}</div> : <PurposeWidget />)}
      <button type="button" className="transfer-tap transfer-floating" aria-label={tr("continue")} aria-busy={!continueReady} onClick={onContinue}>
        {continueReady ? <NextButton isEnabled backgroundColor="transparent" /> : <CustomSpinner color="var(--cr-primary-color)" />}
      </button>
    </div>
  );
}
