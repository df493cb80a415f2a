import type { PushMessage } from "./index";

const text = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

/**
 * A push message from its JSON form, as the service's stream sends it:
 * {"notification": {"title", "body", "title_loc_key", "image"}, "data": {...}}.
 */
export function pushMessageFromJson(json: unknown): PushMessage {
  const object = json !== null && typeof json === "object" ? (json as Record<string, unknown>) : {};
  const n = object.notification !== null && typeof object.notification === "object" ? (object.notification as Record<string, unknown>) : undefined;
  const data: Record<string, string> = {};
  if (object.data !== null && typeof object.data === "object") {
    for (const [key, value] of Object.entries(object.data as Record<string, unknown>)) if (typeof value === "string") data[key] = value;
  }
  return {
    notification: n && { title: text(n.title), body: text(n.body), titleLocKey: text(n.title_loc_key), imageUrl: text(n.image) },
    data,
  };
}
