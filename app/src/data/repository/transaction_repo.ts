import type { ApiClient } from "../api/api_client";
import type { ApiResponse } from "../api/api_response";
import type { PreferenceStore } from "../../platform/preferences/preference_store";
import { AppConstants } from "../../util/app_constants";
import { base64Decode, base64UrlEncode } from "../../util/base64";
import { contactModelFromJson, contactModelToJson, type ContactModel } from "../model/contact_model";

/** The transfer flow's REST calls and the three stored suggestion lists. Decides nothing. */
export class TransactionRepo {
  constructor(
    readonly apiClient: ApiClient,
    readonly preferences: PreferenceStore,
  ) {}

  getPurposeListApi(): Promise<ApiResponse> {
    return this.apiClient.getData("/api/v1/customer/get-purpose");
  }

  checkCustomerNumber(phone: string): Promise<ApiResponse> {
    return this.apiClient.postData("/api/v1/check-customer", { phone });
  }

  checkAgentNumber(phone: string): Promise<ApiResponse> {
    return this.apiClient.postData("/api/v1/check-agent", { phone });
  }

  /** The key makes a repeat of the same transfer (after a time-out, say) answer once. */
  sendMoneyApi(amount: number, phone: string, pin: string, purpose: string, idempotencyKey: string): Promise<ApiResponse> {
    return this.apiClient.postData("/api/v1/customer/send-money", { phone, amount, purpose, pin }, this.apiClient.keyed(idempotencyKey));
  }

  requestMoneyApi(amount: number, phone: string, idempotencyKey: string): Promise<ApiResponse> {
    return this.apiClient.postData("/api/v1/customer/request-money", { phone, amount }, this.apiClient.keyed(idempotencyKey));
  }

  cashOutApi(amount: number, phone: string, pin: string, idempotencyKey: string): Promise<ApiResponse> {
    return this.apiClient.postData("/api/v1/customer/cash-out", { phone, amount, pin }, this.apiClient.keyed(idempotencyKey));
  }

  /** The stored list of a type, or undefined when there is none; throws on a damaged text. */
  getRecentList(transactionType?: string): ContactModel[] | undefined {
    const key = readKey(transactionType);
    const text = this.preferences.getString(key) ?? "";
    if (text === "" || text === "null") return undefined;
    // A Base64 text that went through a URL query may have lost its "+" signs to blanks.
    const json = base64Decode(text.replace(/ /g, "+"));
    if (json === undefined) throw new Error(`the stored list ${key} is not Base64`);
    return contactModelFromJson(json);
  }

  /** Writes the whole list under the type's key; other types write nothing. */
  async addToSuggestList(list: readonly ContactModel[], transactionType: string): Promise<void> {
    const key = writeKey(transactionType);
    if (key === undefined) return;
    await this.preferences.setString(key, base64UrlEncode(contactModelToJson(list)));
  }
}

function readKey(transactionType: string | undefined): string {
  if (transactionType === "send_money") return AppConstants.sendMoneySuggestList;
  if (transactionType === "cash_out") return AppConstants.recentAgentList;
  return AppConstants.requestMoneySuggestList;
}

function writeKey(transactionType: string): string | undefined {
  if (transactionType === "send_money") return AppConstants.sendMoneySuggestList;
  if (transactionType === "request_money") return AppConstants.requestMoneySuggestList;
  if (transactionType === "cash_out") return AppConstants.recentAgentList;
  return undefined;
}
