import type { Db } from "../db/database.js";
import type { MessageLanguage } from "./message_catalogue.js";

/** The kinds of the service's own content that are kept per language. */
export type ContentSubject = "purpose" | "help_topic" | "notice" | "config_page";

export type TranslatedLanguage = Exclude<MessageLanguage, "en">;

export const TRANSLATED_LANGUAGES: readonly TranslatedLanguage[] = ["es", "fr"];

/** A content row's texts in the other languages: language -> field -> text. */
export type ContentTexts = Partial<Record<TranslatedLanguage, Record<string, string>>>;

/** Stores (or replaces) one field of one content row in one language. */
export async function setContentText(
  db: Db,
  subject: ContentSubject,
  key: string | number,
  language: TranslatedLanguage,
  field: string,
  text: string,
): Promise<void> {
  await db.kysely
    .insertInto("content_translations")
    .values({ subject, subject_key: String(key), field, language, text })
    .onConflict((oc) => oc.columns(["subject", "subject_key", "field", "language"]).doUpdateSet({ text }))
    .execute();
}

/** Stores every text of one content row; a row without texts stores nothing. */
export async function setContentTexts(db: Db, subject: ContentSubject, key: string | number, texts: ContentTexts): Promise<void> {
  for (const language of TRANSLATED_LANGUAGES) {
    for (const [field, text] of Object.entries(texts[language] ?? {})) await setContentText(db, subject, key, language, field, text);
  }
}

/** Drops every text of one content row (the row itself is gone). */
export async function removeContentTexts(db: Db, subject: ContentSubject, key: string | number): Promise<void> {
  await db.kysely.deleteFrom("content_translations").where("subject", "=", subject).where("subject_key", "=", String(key)).execute();
}

/** Reads one field of each content row in the caller's language, falling back to the row's English text. */
export interface ContentReader {
  text(key: string | number, field: string, english: string): string;
}

const ENGLISH: ContentReader = { text: (_key, _field, english) => english };

/** The texts of these rows in one language; English reads the rows as they stand. */
export async function contentReader(db: Db, subject: ContentSubject, keys: readonly (string | number)[], language: MessageLanguage): Promise<ContentReader> {
  if (language === "en" || keys.length === 0) return ENGLISH;
  const rows = await db.kysely
    .selectFrom("content_translations")
    .select(["subject_key", "field", "text"])
    .where("subject", "=", subject)
    .where("language", "=", language)
    .where("subject_key", "in", keys.map(String))
    .execute();
  const texts = new Map(rows.map((row) => [`${row.subject_key}\u0000${row.field}`, row.text]));
  return { text: (key, field, english) => texts.get(`${String(key)}\u0000${field}`) ?? english };
}
