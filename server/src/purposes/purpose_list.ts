import type { Db } from "../db/database.js";
import { contentReader } from "../i18n/content_translations.js";
import type { MessageLanguage } from "../i18n/message_catalogue.js";

/** One transfer purpose as the app reads it; the logo is a file under the purpose image folder. */
export class PurposeRecord {
  constructor(
    readonly title: string,
    readonly logo: string,
    readonly color: string,
  ) {}

  toJson() {
    return { title: this.title, logo: this.logo, color: this.color };
  }
}

/**
 * The purposes in their shown order, titled in the caller's language; the order is stable, since
 * the app keeps the chosen index.
 */
export async function purposeList(db: Db, language: MessageLanguage = "en"): Promise<PurposeRecord[]> {
  const rows = await db.kysely.selectFrom("purposes").select(["id", "title", "logo", "color"]).orderBy("position").orderBy("id").execute();
  const texts = await contentReader(db, "purpose", rows.map((row) => Number(row.id)), language);
  return rows.map((row) => new PurposeRecord(texts.text(Number(row.id), "title", row.title), row.logo, row.color));
}
