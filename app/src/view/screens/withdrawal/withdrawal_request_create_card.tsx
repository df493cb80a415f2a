/*
 * Collects a withdrawal request, checks it, has the customer confirm it and sends it. The
 * destination type and the loading state live in the shared WithdrawalController, while the
 * amount, country and text fields are local to the form. On submit these are joined into one
 * input, which first passes the refusal check and is then turned into the details that are sent.
 * After a success the profile is fetched again.
 */
import { useState, type ReactNode } from "react";
import { ProfileController } from "../../../controller/profile_controller";
import { WithdrawalController } from "../../../controller/withdrawal_controller";
import { isSuccess } from "../../../data/api/api_response";
import { withdrawalDetails, withdrawalRequestRefusal, type WithdrawalFormInput } from "../../../controller/withdrawal_request_form";
import { registry } from "../../../helper/registry";
import { routeStack } from "../../../helper/route_stack";
import { showCustomSnackBar } from "../../../helper/show_custom_snack_bar";
import { tr } from "../../../util/translations";
import { askConfirmation } from "../../base/ask_confirmation";
import { BalanceInput } from "../../base/balance_input";
import { CustomButton } from "../../base/custom_button";
import { CustomCountryPiker, useDefaultCountryName } from "../../base/custom_country_piker";
import { CustomDropDownButton } from "../../base/custom_drop_down_button";
import { CustomSpinner } from "../../base/custom_spinner";
import { CustomTextField } from "../../base/custom_text_field";
import { usePage } from "../../base/page_context";
import { useController } from "../../base/use_controller";
import { useFreshProfile } from "../../base/use_fresh_profile";

/**
 * The inputs that are plain text. The type, amount and country are left out because each is held
 * separately, and deriving the rest from WithdrawalFormInput keeps the two in step.
 */
type TextFields = Omit<WithdrawalFormInput, "type" | "amount" | "country">;

/**
 * Pairs each field with the translation key of its hint, in the order the inputs are drawn. A new
 * bank field needs an entry here to get an input.
 */
const BANK_FIELDS: readonly [keyof TextFields, string][] = [
  ["bankName", "bank_name"],
  ["bankAddress", "bank_full_address"],
  ["routingOrSwift", "routing_or_swift_code"],
  ["accountNumber", "account_number"],
  ["accountName", "account_name"],
  ["accountType", "account_type"],
];

/**
 * Starting from empty strings rather than undefined gives each text input a value from the first
 * drawing on.
 */
const EMPTY: TextFields = { bankName: "", bankAddress: "", routingOrSwift: "", accountNumber: "", accountName: "", accountType: "", cashappDetails: "" };
const FIELD_COLOR = "var(--cr-card-color, #ffffff)";

/**
 * A top-up hides the drop-down and the fields that depend on the type, but does not change the
 * type itself: what is submitted is still the controller's selection.
 */
export interface WithdrawalRequestCreateCardProps {
  /** The destination types to offer in the drop-down. */
  types: readonly string[];
  /** The virtual card's top-up: only the amount and the button, for the card type. */
  isTopUp: boolean;
}

/** The request form. A success closes the page the form is on (never another page on top). */
export function WithdrawalRequestCreateCard({ types, isTopUp }: WithdrawalRequestCreateCardProps): ReactNode {
  const controller = useController(WithdrawalController);
  // Identifies the page this form sits on, so that a success closes that page by key rather than
  // whatever is on top by then.
  const { key } = usePage();
  // The balance and membership the form checks against, as the service holds them now.
  useFreshProfile();
  const defaultCountry = useDefaultCountryName();
  // The typed text and its number are kept side by side: the text is what the input shows, the
  // number is what gets checked and sent.
  const [amountText, setAmountText] = useState("");
  const [amount, setAmount] = useState<number | undefined>(undefined);
  // Undefined until the customer picks one. The default is filled in only at submit, so a default
  // that becomes known later still counts.
  const [country, setCountry] = useState<string | undefined>(undefined);
  const [fields, setFields] = useState<TextFields>(EMPTY);
  const type = controller.categoryDropDownSelectedValue;
  // Returns a setter for one field. It builds on the current state rather than the drawn one, so
  // two changes close together do not overwrite each other.
  const setField = (name: keyof TextFields) => (text: string) => setFields((current) => ({ ...current, [name]: text }));

  const submit = async (): Promise<void> => {
    const customer = registry.find(ProfileController).userInfo;
    // Carries the texts of all types, not just the chosen one: bank fields typed before switching
    // to "cashapp" are still in the state, so the type has to decide which of them count.
    const input: WithdrawalFormInput = { type, amount, country: country ?? defaultCountry, ...fields };
    // The result is a translation key naming the reason, or nothing when the request may go on; a
    // refused request never reaches the confirmation.
    const refusal = withdrawalRequestRefusal(customer, input);
    if (refusal) {
      showCustomSnackBar(tr(refusal));
      return;
    }
    // Worked out before the wait for confirmation, so the request carries the values as they were
    // at the tap.
    const details = withdrawalDetails(input, customer?.membership?.virtualCardUrl ?? "");
    // Money leaves the wallet: the PIN (and the code under two-factor) first, every time.
    if (controller.isLoading || !(await askConfirmation())) return;
    void controller.createWithdrawalRequest(input.amount ?? 0, details, () => routeStack.popPage(key)).then((response) => {
      // The request holds its amount: the balance shown elsewhere follows at once.
      if (isSuccess(response)) void registry.find(ProfileController).profileData();
    });
  };

  // With "bank" chosen the country picker and the bank inputs appear, with "cashapp" a single
  // multi-line field, and with another type just the amount. A selected type that is not among
  // those offered leaves the drop-down without a value. While a request is loading, a spinner
  // takes the button's place, so there is nothing to tap.
  return (
    <div className="withdrawal-form">
      <BalanceInput
        value={amountText}
        balanceInputHandler={(text, value) => {
          setAmountText(text);
          setAmount(value);
        }}
      />
      {!isTopUp && (
        <CustomDropDownButton
          value={types.includes(type) ? type : undefined}
          items={types}
          onChanged={(choice) => controller.categoryDropDownChange(choice)}
          label={tr("withdrawal_method")}
        />
      )}
      {!isTopUp && type === "bank" && (
        <>
          <CustomCountryPiker onChanged={setCountry} />
          {BANK_FIELDS.map(([name, label]) => (
            <CustomTextField key={name} value={fields[name]} onChange={setField(name)} fillColor={FIELD_COLOR} hintText={tr(label)} maxLines={1} />
          ))}
        </>
      )}
      {!isTopUp && type === "cashapp" && (
        <>
          <h3>{tr("cashapp_details")}</h3>
          <CustomTextField value={fields.cashappDetails} onChange={setField("cashappDetails")} fillColor={FIELD_COLOR} hintText={tr("cashapp_details")} maxLines={4} inputType="multiline" />
        </>
      )}
      <div className="submit-row">
        {controller.isLoading ? <CustomSpinner color="var(--cr-primary-color)" /> : <CustomButton text={tr("submit_request")} color="var(--cr-primary-color)" onTap={() => void submit()} />}
      </div>
    </div>
  );
}
