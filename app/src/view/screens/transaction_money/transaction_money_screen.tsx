/*
 * Finds the counterpart of a transfer and passes it on to the amount screen. A typed number is
 * made international with the chosen dial code and then checked by the controller, while a tapped
 * suggestion is looked up by its position in the list. Either way the amount screen opens only if
 * a counterpart comes back. The typed text also drives the contact search in the controller, and
 * the transaction type decides which lists and bars are drawn.
 */
import { useState, type ReactNode } from "react";
import { searchOutline } from "ionicons/icons";
import { TransactionMoneyController } from "../../../controller/transaction_money_controller";
import { AuthController } from "../../../controller/auth_controller";
import { registry } from "../../../helper/registry";
import { showCustomSnackBar } from "../../../helper/show_custom_snack_bar";
import { internationalPhone } from "../../../data/model/counterpart_phone";
import { tr } from "../../../util/translations";
import { useController } from "../../base/use_controller";
import { CustomAppbar } from "../../base/custom_appbar";
import { CustomIcon } from "../../base/custom_icon";
import { CustomCountryCodePiker } from "../../base/custom_country_code_piker";
import { CustomSpinner } from "../../base/custom_spinner";
import { NextButton } from "../../base/next_button";
import { ContactView } from "./parts/contact_view";
import { openAmountScreen } from "./parts/open_amount_screen";
import { RequestMoneyBar } from "./parts/request_money_bar";
import { ScanButton } from "./parts/scan_button";
import { RecentAgentList, SuggestedStrip } from "./parts/suggestion_views";
import { openQrScanner } from "./parts/open_qr_scanner";
import { transferConfig } from "./parts/transfer_config";
import { transferTitleKey } from "./parts/transfer_title";
import "./transaction_money.css";

/**
 * The phoneNumber fills the field only together with fromEdit; given alone, it is ignored and the
 * field starts empty.
 */
export interface TransactionMoneyScreenProps {
  transactionType: string;
  fromEdit?: boolean;
  phoneNumber?: string;
}

/** The first step of a transfer: the counterpart from a typed number, the phone book, a suggestion or a scanned code. */
export function TransactionMoneyScreen({ transactionType, fromEdit = false, phoneNumber }: TransactionMoneyScreenProps): ReactNode {
  const controller = useController(TransactionMoneyController);
  // The function form reads the customer's country code for the first render alone. From then on
  // the dial code changes only through the picker.
  const [dialCode, setDialCode] = useState(() => registry.find(AuthController).getCustomerCountryCode());
  const [text, setText] = useState(fromEdit ? (phoneNumber ?? "") : "");
  // The suggestion lists are read once, while the screen is made.
  useState(() => controller.getSuggestList(transactionType));
  const baseUrls = transferConfig().baseUrls;
  const isCashOut = transactionType === "cash_out";
  // Any type other than send_money and cash_out counts as a request, which adds the request bar
  // and the loading spinner for suggestions.
  const isRequest = transactionType !== "send_money" && !isCashOut;

  const onContinue = async () => {
    // Text made only of spaces counts as empty, so it ends in the message without a lookup.
    if (text.trim() === "") {
      showCustomSnackBar(tr("input_field_is_empty"));
      return;
    }
    // The conversion has to finish first, since the counterpart check works on the finished number
    // and not on the typed text.
    const phone = await internationalPhone(text, dialCode);
    const counterpart = await controller.checkCounterpart(phone, transactionType);
    // Without a counterpart the user stays here with the typed text intact and can correct it.
    if (counterpart) openAmountScreen(transactionType, counterpart);
  };
  // The index is a position in the list drawn below, which was read for this same transaction
  // type. The type passed here must match, or the position could point at another entry.
  const onSuggestion = (index: number) => {
    const counterpart = controller.suggestOnTap(index, transactionType);
    if (counterpart) openAmountScreen(transactionType, counterpart);
  };
  const suggestions = controller.suggestionsOf(transactionType);

  // With no suggestions neither the spinner nor a list appears, even during loading. While
  // loading, requests and cash out swap the list for a spinner, but send money keeps its strip
  // visible. Cash out leaves out the contact list; for the other types an empty search result
  // still reserves 60vh.
  return (
    <div className="transfer-page" data-testid="transaction-money-screen">
      <CustomAppbar title={tr(transferTitleKey(transactionType))} />
      <div className="transfer-header">
        <div className="transfer-number-row">
          <CustomCountryCodePiker onChanged={(country) => setDialCode(country.dialCode)} />
          <input
            type={isCashOut ? "tel" : "text"}
            inputMode={isCashOut ? "tel" : "text"}
            aria-label={tr("a11y_number")}
            placeholder={tr(isCashOut ? "enter_agent_number" : "enter_name_or_number")}
            value={text}
            onChange={(event) => {
              // The field keeps the text as typed while the search gets a lower-case copy: "Ben"
              // stays "Ben" on screen and is searched as "ben".
              setText(event.target.value);
              controller.searchContact(event.target.value.toLowerCase());
            }}
          />
          <CustomIcon icon={searchOutline} size={20} />
        </div>
        <div className="transfer-divider" />
        <div className="transfer-action-row">
          <ScanButton onTap={() => openQrScanner(transactionType)} />
          <button type="button" className="transfer-tap" aria-label={tr("continue")} aria-busy={controller.isButtonClick} onClick={() => void onContinue()}>
            {controller.isButtonClick ? (
              <span className="next-spinner">
                <CustomSpinner color="var(--cr-primary-text-color)" />
              </span>
            ) : (
              <NextButton isEnabled />
            )}
          </button>
        </div>
      </div>
      {suggestions.length > 0 &&
        (isRequest || isCashOut) &&
        controller.isLoading && (
          <div style={{ display: "flex", justifyContent: "center", padding: 12 }}>
            <CustomSpinner />
          </div>
        )}
      {suggestions.length > 0 &&
        !((isRequest || isCashOut) && controller.isLoading) &&
        (isCashOut ? (
          <RecentAgentList list={suggestions} imageBase={baseUrls?.agentImageUrl} onTap={onSuggestion} />
        ) : (
          <SuggestedStrip list={suggestions} imageBase={baseUrls?.customerImageUrl} onTap={onSuggestion} />
        ))}
      {!isCashOut && (
        <div style={{ minHeight: controller.filterdContacts.length === 0 ? "60vh" : undefined }}>
          <ContactView transactionType={transactionType} />
        </div>
      )}
      {isRequest && <RequestMoneyBar />}
    </div>
  );
}


/**
 * The amount and confirmation pages import this component by name; the default export offers the
 * same component to importers that expect one.
 */
export default TransactionMoneyScreen;
