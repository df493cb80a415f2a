/*
 * Reads the payout list and the onboarding status of the payout gateway. `CheckoutModel.fromJson`
 * checks the paging numbers itself and hands each element of "data" to `Checkouts.fromJson`; a
 * failure there costs only that element, while a wrongly typed paging number fails the whole
 * answer. Both list classes can write themselves back under the server's key names.
 */
import { asObject, optionalBoolean, optionalInteger, optionalObject, optionalString, requiredNumber, type JsonObject } from "./json_fields";
import { readEachOrSkip } from "./json_list";
import { TransactionUserInfo } from "./transaction_model";

/** One payout through checkout. */
export class Checkouts {
  constructor(
    readonly id: number | undefined,
    readonly gateway: string | undefined,
    /** The gateway's reference, shown as "TrxID". */
    readonly gatewayId: string | undefined,
    readonly userInfo: TransactionUserInfo | undefined,
    readonly createdAt: string | undefined,
    readonly amount: number,
  ) {}

  static fromJson(json: unknown): Checkouts {
    const o = asObject(json, "payout");
    // The amount is the one member a payout cannot do without; the others may be absent and stay
    // undefined.
    return new Checkouts(
      optionalInteger(o, "id"),
      optionalString(o, "gateway"),
      optionalString(o, "gateway_id"),
      optionalObject(o, "user_info", TransactionUserInfo.fromJson),
      optionalString(o, "created_at"),
      requiredNumber(o, "amount"),
    );
  }

  toJson(): JsonObject {
    // Absent scalars are written as null, but an absent user_info leaves its key out altogether.
    return {
      id: this.id ?? null,
      gateway: this.gateway ?? null,
      gateway_id: this.gatewayId ?? null,
      ...(this.userInfo ? { user_info: this.userInfo.toJson() } : {}),
      created_at: this.createdAt ?? null,
      amount: this.amount,
    };
  }
}

/** The payout list answer: {"total_size", "limit", "offset", "data"}. */
export class CheckoutModel {
  constructor(
    readonly totalSize: number | undefined,
    readonly limit: number | undefined,
    readonly offset: number | undefined,
    readonly data: Checkouts[] | undefined,
  ) {}

  /** The readable payouts of "data"; an unreadable one is skipped. */
  static fromJson(json: unknown): CheckoutModel {
    const o = asObject(json, "payout list");
    // A "data" that is missing or not a list gives undefined, which stays distinct from an empty
    // list. As unreadable payouts are skipped, `data` can be shorter than the list the server
    // sent, so its length should not be used as a paging position.
    return new CheckoutModel(
      optionalInteger(o, "total_size"),
      optionalInteger(o, "limit"),
      optionalInteger(o, "offset"),
      Array.isArray(o.data) ? readEachOrSkip(o.data, Checkouts.fromJson) : undefined,
    );
  }

  toJson(): JsonObject {
    // Leaving "data" out when undefined lets the written form read back as undefined instead of as
    // an empty list.
    return {
      total_size: this.totalSize ?? null,
      limit: this.limit ?? null,
      offset: this.offset ?? null,
      ...(this.data ? { data: this.data.map((payout) => payout.toJson()) } : {}),
    };
  }
}

/** The onboarding status at the payout gateway; enrolled once the details were sent. */
export class CheckoutStatus {
  constructor(readonly detailsSubmitted: boolean | undefined) {}

  static fromJson(json: unknown): CheckoutStatus {
    const o = asObject(json, "onboarding status");
    // The value is dropped on purpose of the type check alone: a payouts_enabled of the wrong type
    // makes the status unreadable.
    optionalBoolean(o, "payouts_enabled");
    return new CheckoutStatus(optionalBoolean(o, "details_submitted"));
  }
}
