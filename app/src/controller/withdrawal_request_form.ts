import type { ConfigModel } from "../data/model/response/config_model";
import type { UserInfo } from "../data/model/response/user_info";

/** What the request form holds when it is submitted. */
export interface WithdrawalFormInput {
  type: string;
  /** undefined until an amount was typed. */
  amount: number | undefined;
  country: string;
  bankName: string;
  bankAddress: string;
  routingOrSwift: string;
  accountNumber: string;
  accountName: string;
  accountType: string;
  cashappDetails: string;
}

/** The destination types the request form offers: the configuration's flags that read "1", in its order. */
export function getActiveCategories(config: ConfigModel | undefined): string[] {
  const methods = config?.offlineWithdrawalMethods;
  return methods ? Object.keys(methods).filter((type) => methods[type] === "1") : [];
}

/**
 * The first local check that refuses the request, as a translation key; undefined when it may
 * be sent. A zero or negative amount counts as no amount.
 */
export function withdrawalRequestRefusal(customer: UserInfo | undefined, input: WithdrawalFormInput): string | undefined {
  if (!customer?.membership?.virtualCardUrl) return "membership_required";
  if (input.amount === undefined || !(input.amount > 0)) return "please_input_amount";
  if (customer.balance < input.amount) return "insufficient_balance";
  const filled = (...fields: string[]) => fields.every((field) => field.trim() !== "");
  if (input.type === "cashapp" && !filled(input.cashappDetails)) return "withdrawalRequest_destination_details_required";
  if (input.type === "bank" && !filled(input.bankName, input.bankAddress, input.accountName, input.accountNumber, input.accountType)) {
    return "withdrawalRequest_destination_details_required";
  }
  return undefined;
}

/** The details text of a request: labelled lines joined by "\n". The routing or SWIFT code goes in when typed. */
export function withdrawalDetails(input: WithdrawalFormInput, virtualCardUrl: string): string {
  switch (input.type) {
    case "bank":
      return [
        `Country: ${input.country}`,
        `Bank Name: ${input.bankName}`,
        `Bank Address: ${input.bankAddress}`,
        ...(input.routingOrSwift.trim() !== "" ? [`Routing or SWIFT Code: ${input.routingOrSwift}`] : []),
        `Account Name: ${input.accountName}`,
        `Account Number: ${input.accountNumber}`,
        `Account Type: ${input.accountType}`,
      ].join("\n");
    case "zeltocard":
      return `Virtual Card: ${virtualCardUrl}`;
    case "cashapp":
      return `Cashapp Details: ${input.cashappDetails}`;
    default:
      return "";
  }
}
