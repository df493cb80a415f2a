import { asObject, optionalInteger, optionalString } from "./json_fields";

/** One notice of the notifications tab; an absent key leaves its field absent. */
export class Notifications {
  constructor(
    readonly id?: number,
    readonly title?: string,
    readonly description?: string,
    /** File name under the configured notification image base URL. */
    readonly image?: string,
    readonly status?: number,
    readonly createdAt?: string,
    readonly receiver?: string,
  ) {}

  static fromJson(json: unknown): Notifications {
    const o = asObject(json, "notification");
    return new Notifications(
      optionalInteger(o, "id"),
      optionalString(o, "title"),
      optionalString(o, "description"),
      optionalString(o, "image"),
      optionalInteger(o, "status"),
      optionalString(o, "created_at"),
      optionalString(o, "receiver"),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      image: this.image,
      status: this.status,
      created_at: this.createdAt,
      receiver: this.receiver,
    };
  }
}
