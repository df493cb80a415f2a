import { asObject, optionalBoolean, optionalInteger, optionalString } from "./json_fields";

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
    /** Whether this customer has opened it. */
    readonly isRead?: boolean,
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
      optionalBoolean(o, "is_read"),
    );
  }

  /** The same notice, opened. */
  opened(): Notifications {
    return new Notifications(this.id, this.title, this.description, this.image, this.status, this.createdAt, this.receiver, true);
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
      is_read: this.isRead,
    };
  }
}
