import type { Db } from "../db/database.js";
import { readConfig } from "../app_config/config_store.js";
import { contentReader, setContentTexts, type ContentTexts } from "../i18n/content_translations.js";
import type { MessageLanguage } from "../i18n/message_catalogue.js";
import { htmlText } from "../push/html_text.js";
import { PushMessage } from "../push/push_message.js";
import type { PushHub } from "../push/push_hub.js";

/** The storage folder the configuration's "notification_image_url" points at. */
export const NOTICE_IMAGE_FOLDER = "notification";

// A notice list is read whole by the app; the newest this many are enough for a phone screen.
const MAX_LISTED = 200;

/** A notice as the notifications tab reads it. */
export interface NoticeJson {
  id: number;
  title: string;
  description: string;
  image: string;
  status: number;
  created_at: string;
  /** "all" for a notice to every customer, "customer" for one to this customer alone. */
  receiver: "all" | "customer";
  /** Whether this customer has opened it. */
  is_read: boolean;
}

export interface NewNotice {
  title: string;
  description: string;
  /** File name under the notice picture folder, or "". */
  image: string;
  /** The one customer it is for; undefined for every customer. */
  userId?: number;
  /** The title and description in the other languages, where the notice has them. */
  texts?: ContentTexts;
}

/** The notices shown to a customer: those for everyone and those for them, newest first, in the caller's language. */
export async function listNotices(db: Db, userId: number, language: MessageLanguage = "en"): Promise<NoticeJson[]> {
  const rows = await db.kysely
    .selectFrom("notices")
    .leftJoin("notice_reads", (join) => join.onRef("notice_reads.notice_id", "=", "notices.id").on("notice_reads.user_id", "=", userId))
    .select(["notices.id", "title", "description", "image", "status", "notices.user_id", "created_at", "notice_reads.read_at"])
    .where("status", "=", 1)
    .where((eb) => eb.or([eb("notices.user_id", "is", null), eb("notices.user_id", "=", userId)]))
    .orderBy("notices.id", "desc")
    .limit(MAX_LISTED)
    .execute();
  const texts = await contentReader(db, "notice", rows.map((row) => Number(row.id)), language);
  return rows.map((row) => ({
    id: Number(row.id),
    title: texts.text(Number(row.id), "title", row.title),
    description: texts.text(Number(row.id), "description", row.description),
    image: row.image,
    status: row.status,
    created_at: row.created_at,
    receiver: row.user_id === null ? "all" : "customer",
    is_read: row.read_at !== null,
  }));
}

/**
 * Marks a notice the customer may see as opened by them; opening it again changes nothing.
 * False when no such notice is shown to them.
 */
export async function markNoticeRead(db: Db, userId: number, noticeId: number): Promise<boolean> {
  const notice = await db.kysely
    .selectFrom("notices")
    .select("id")
    .where("id", "=", noticeId)
    .where("status", "=", 1)
    .where((eb) => eb.or([eb("user_id", "is", null), eb("user_id", "=", userId)]))
    .executeTakeFirst();
  if (!notice) return false;
  await db.kysely
    .insertInto("notice_reads")
    .values({ notice_id: noticeId, user_id: userId, read_at: db.now().toISOString() })
    .onConflict((oc) => oc.columns(["user_id", "notice_id"]).doNothing())
    .execute();
  return true;
}

/** Stores a notice; it shows in the notifications tab of its customer (or of everyone). */
export async function addNotice(db: Db, notice: NewNotice): Promise<number> {
  const row = await db.kysely
    .insertInto("notices")
    .values({
      title: notice.title,
      description: notice.description,
      image: notice.image,
      status: 1,
      user_id: notice.userId ?? null,
      created_at: db.now().toISOString(),
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  if (notice.texts) await setContentTexts(db, "notice", Number(row.id), notice.texts);
  return Number(row.id);
}

/**
 * Stores a notice and pushes it to the open apps of its customer, or of everyone. The push
 * texts are escaped: the app reads push titles and bodies as HTML and shows their text.
 */
export async function postNotice(db: Db, hub: PushHub, notice: NewNotice): Promise<number> {
  const id = await addNotice(db, notice);
  const message = new PushMessage(htmlText(notice.title), htmlText(notice.description), undefined, await pictureAddress(db, notice.image), {
    notice_id: String(id),
  });
  if (notice.userId === undefined) await hub.notifyTopic("all", message);
  else await hub.notifyCustomer(notice.userId, message);
  return id;
}

/** The full address of a notice picture under the configured base URL; undefined without one. */
async function pictureAddress(db: Db, image: string): Promise<string | undefined> {
  if (image === "") return undefined;
  const baseUrls = (await readConfig(db))?.base_urls;
  const base = baseUrls !== null && typeof baseUrls === "object" ? (baseUrls as Record<string, unknown>).notification_image_url : undefined;
  return typeof base === "string" ? `${base}/${encodeURIComponent(image)}` : undefined;
}
