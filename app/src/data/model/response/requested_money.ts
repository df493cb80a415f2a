import { asObject, optionalObject, optionalString, requiredNumber, type JsonObject } from "./json_fields";

/** A {phone, name} party of a money request, kept as it came (absent stays absent). */
class RequestParty {
  constructor(
    readonly phone: string | undefined,
    readonly name: string | undefined,
  ) {}

  toJson(): JsonObject {
    return { phone: this.phone, name: this.name };
  }
}

/** The customer who asked for the money. */
export class Sender extends RequestParty {
  static fromJson(json: JsonObject): Sender {
    return new Sender(optionalString(json, "phone"), optionalString(json, "name"));
  }
}

/** The customer who was asked. */
export class Receiver extends RequestParty {
  static fromJson(json: JsonObject): Receiver {
    return new Receiver(optionalString(json, "phone"), optionalString(json, "name"));
  }
}

/** One money request; `type` is its status: "pending", "approved" or "denied". */
export class RequestedMoney {
  constructor(
    readonly id: number,
    readonly sender: Sender | undefined,
    readonly receiver: Receiver | undefined,
    readonly type: string,
    readonly amount: number,
    readonly note: string | undefined,
    /** The text as it came; the card shows it as a date when it reads as one. */
    readonly createdAt: string,
  ) {}

  /** Throws when "id" or "amount" is missing or not a number. */
  static fromJson(json: unknown): RequestedMoney {
    const object = asObject(json, "a money request");
    const id = requiredNumber(object, "id");
    if (!Number.isInteger(id)) throw new Error('"id" is not an integer');
    return new RequestedMoney(
      id,
      optionalObject(object, "sender", Sender.fromJson),
      optionalObject(object, "receiver", Receiver.fromJson),
      optionalString(object, "type") ?? "",
      requiredNumber(object, "amount"),
      optionalString(object, "note"),
      // A time of another form shows as no time; it never costs the request its row.
      typeof object.created_at === "string" ? object.created_at : "",
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = { id: this.id };
    if (this.sender) json.sender = this.sender.toJson();
    if (this.receiver) json.receiver = this.receiver.toJson();
    json.type = this.type;
    json.amount = this.amount;
    json.note = this.note;
    json.created_at = this.createdAt;
    return json;
  }
}
