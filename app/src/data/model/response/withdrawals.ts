import { asObject, optionalInteger, optionalObject, optionalString, requiredNumber } from "./json_fields";
import { readEachOrSkip } from "./json_list";
import { TransactionUserInfo } from "./transaction_model";

/** One withdrawal request as the service lists it. */
export class Withdrawals {
  constructor(
    readonly refTransactionId: string | undefined,
    /** "zeltocard", "bank", "cashapp" or another type. */
    readonly destinationType: string | undefined,
    readonly destinationDetails: string | undefined,
    readonly note: string | undefined,
    readonly userInfo: TransactionUserInfo | undefined,
    readonly createdAt: string | undefined,
    readonly amount: number,
    /** "processing", "completed", "failed" or another status. */
    readonly status: string | undefined,
  ) {}

  /** Throws when a key holds a value of another type. */
  static fromJson(json: unknown): Withdrawals {
    const o = asObject(json, "withdrawal");
    optionalInteger(o, "withdrawal_id");
    optionalString(o, "updated_at");
    return new Withdrawals(
      optionalString(o, "ref_transaction_id"),
      optionalString(o, "destination_type"),
      optionalString(o, "destination_details"),
      optionalString(o, "note"),
      optionalObject(o, "user_info", TransactionUserInfo.fromJson),
      optionalString(o, "created_at"),
      requiredNumber(o, "amount"),
      optionalString(o, "status"),
    );
  }
}

/** The list answer: {"total_size", "limit", "offset", "withdrawals"}. */
export class WithdrawalModel {
  constructor(
    readonly totalSize: number | undefined,
    readonly withdrawals: Withdrawals[] | undefined,
  ) {}

  /** The readable entries of "withdrawals"; an unreadable one is skipped. */
  static fromJson(json: unknown): WithdrawalModel {
    const o = asObject(json, "withdrawal list");
    optionalInteger(o, "limit");
    optionalInteger(o, "offset");
    return new WithdrawalModel(optionalInteger(o, "total_size"), Array.isArray(o.withdrawals) ? readEachOrSkip(o.withdrawals, Withdrawals.fromJson) : undefined);
  }
}
