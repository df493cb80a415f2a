/**
 * A push message as the app reads it: the notification part (title, body, title key, picture)
 * and free data. The same shape travels to a phone's push service and over the app's stream.
 */
export interface PushNotificationJson {
  title?: string;
  body?: string;
  title_loc_key?: string;
  image?: string;
}

export interface PushMessageJson {
  notification?: PushNotificationJson;
  data?: Record<string, string>;
}

export class PushMessage {
  constructor(
    readonly title: string,
    readonly body: string,
    readonly titleLocKey?: string,
    readonly image?: string,
    readonly data: Record<string, string> = {},
  ) {}

  static fromJson(json: PushMessageJson): PushMessage {
    const n = json.notification ?? {};
    return new PushMessage(n.title ?? "", n.body ?? "", n.title_loc_key, n.image, { ...(json.data ?? {}) });
  }

  toJson(): PushMessageJson {
    const notification: PushNotificationJson = { title: this.title, body: this.body };
    if (this.titleLocKey !== undefined) notification.title_loc_key = this.titleLocKey;
    if (this.image !== undefined) notification.image = this.image;
    return { notification, data: this.data };
  }
}
