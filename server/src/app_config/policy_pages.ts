import type { Db } from "../db/database.js";
import { contentReader } from "../i18n/content_translations.js";
import type { MessageLanguage } from "../i18n/message_catalogue.js";
import type { ConfigBody } from "./config_store.js";

/** The configuration's HTML pages, each kept per language under its key. */
export const POLICY_PAGE_KEYS = ["terms_and_conditions", "privacy_policy", "about_us"] as const;

/** The configuration with its policy pages in the caller's language, where they are kept in it. */
export async function withPagesIn(db: Db, config: Readonly<ConfigBody>, language: MessageLanguage): Promise<ConfigBody> {
  const texts = await contentReader(db, "config_page", POLICY_PAGE_KEYS, language);
  const answer: ConfigBody = { ...config };
  for (const key of POLICY_PAGE_KEYS) {
    const english = answer[key];
    if (typeof english === "string") answer[key] = texts.text(key, "text", english);
  }
  return answer;
}
