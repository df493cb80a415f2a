import { asObject, optionalInteger, optionalObject, optionalString, requiredNumber, type JsonObject } from "./json_fields";
import { readEachOrSkip } from "./json_list";

/** A {phone, name} record: the counterpart of a transaction, also nested in payouts, withdrawals and disputes. */
export class TransactionUserInfo {
  constructor(
    readonly phone: string,
    readonly name: string,
  ) {}

  /**
   * A missing or null phone or name becomes "", so {phone: null} gives two empty texts, while a
   * value of another type throws. The body does not use "this", which lets other readers pass this
   * method as a bare function.
   */
  static fromJson(json: unknown): TransactionUserInfo {
    const object = asObject(json, "user info");
    return new TransactionUserInfo(optionalString(object, "phone") ?? "", optionalString(object, "name") ?? "");
  }

  toJson(): JsonObject {
    return { phone: this.phone, name: this.name };
  }
}

export class TransactionSender extends TransactionUserInfo {
  /**
   * Delegates to the base reader for the same defaults and errors, then rebuilds the result, since
   * the base reader returns a plain TransactionUserInfo.
   */
  static override fromJson(json: unknown): TransactionSender {
    const { phone, name } = TransactionUserInfo.fromJson(json);
    return new TransactionSender(phone, name);
  }
}

export class TransactionReceiver extends TransactionUserInfo {
  static override fromJson(json: unknown): TransactionReceiver {
    const { phone, name } = TransactionUserInfo.fromJson(json);
    return new TransactionReceiver(phone, name);
  }
}

/** One transaction of the history. */
export class Transactions {
  constructor(
    readonly transactionType: string | undefined,
    readonly transactionId: string | undefined,
    readonly debit: number,
    readonly credit: number,
    readonly userInfo: TransactionUserInfo | undefined,
    readonly createdAt: string | undefined,
    readonly amount: number,
    readonly receiver?: TransactionReceiver,
    readonly sender?: TransactionSender,
    /** A withdrawal's state now ("processing", "completed", "failed"); absent for other types. */
    readonly status?: string,
  ) {}

  /** Throws when "debit", "credit" or "amount" is missing or not a number. */
  static fromJson(json: unknown): Transactions {
    const object = asObject(json, "a transaction");
    return new Transactions(
      optionalString(object, "transaction_type"),
      optionalString(object, "transaction_id"),
      requiredNumber(object, "debit"),
      requiredNumber(object, "credit"),
      optionalObject(object, "user_info", TransactionUserInfo.fromJson),
      optionalString(object, "created_at"),
      requiredNumber(object, "amount"),
      optionalObject(object, "receiver", TransactionReceiver.fromJson),
      optionalObject(object, "sender", TransactionSender.fromJson),
      optionalString(object, "status"),
    );
  }

  /** Writes the keys back in the server's order; the sender and receiver are not written. */
  toJson(): JsonObject {
    const json: JsonObject = {
      transaction_type: this.transactionType,
      transaction_id: this.transactionId,
      debit: this.debit,
      credit: this.credit,
    };
    if (this.userInfo) json.user_info = this.userInfo.toJson();
    json.created_at = this.createdAt;
    json.amount = this.amount;
    if (this.status !== undefined) json.status = this.status;
    return json;
  }
}

/** A page of the transaction history. */
export class TransactionModel {
  constructor(
    readonly totalSize: number | undefined,
    readonly limit: number | undefined,
    readonly offset: number | undefined,
    readonly transactions: Transactions[] | undefined,
  ) {}

  /** A transaction that cannot be read is skipped; the rest of the page is kept in order. */
  static fromJson(json: unknown): TransactionModel {
    const object = asObject(json, "a history page");
    const list = object.transactions;
    let transactions: Transactions[] | undefined;
    // A missing or null list stays undefined, whereas an empty one becomes []; toJson relies on
    // the difference to decide whether to write the key.
    if (list !== undefined && list !== null) {
      if (!Array.isArray(list)) throw new Error('"transactions" is not a list');
      // Skipping does not adjust the counts: with total_size 3 and one unreadable entry among
      // three, totalSize stays 3 while two transactions remain.
      transactions = readEachOrSkip(list, Transactions.fromJson);
    }
    return new TransactionModel(
      optionalInteger(object, "total_size"),
      optionalInteger(object, "limit"),
      optionalInteger(object, "offset"),
      transactions,
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = { total_size: this.totalSize, limit: this.limit, offset: this.offset };
    if (this.transactions) json.transactions = this.transactions.map((t) => t.toJson());
    return json;
  }
}
