/*
 * Stores the Spanish or French text of one field of a purpose, FAQ topic, notice or policy page. A
 * table maps the operator's word to the stored subject, its fields and the kind of key it takes,
 * and the checks then run against that entry. Nothing is written until the language, field and key
 * have passed.
 */
import { setContentText, TRANSLATED_LANGUAGES, type ContentSubject, type TranslatedLanguage } from "../i18n/content_translations.js";
import { OpsUsageError, type OpsArea } from "./ops_area.js";

/** What the operator names, the subject it is kept under, and the fields it has. */
const SUBJECTS: Record<string, { subject: ContentSubject; fields: readonly string[]; key: "id" | "page" }> = {
  purpose: { subject: "purpose", fields: ["title"], key: "id" },
  faq: { subject: "help_topic", fields: ["question", "answer"], key: "id" },
  notice: { subject: "notice", fields: ["title", "description"], key: "id" },
  page: { subject: "config_page", fields: ["text"], key: "page" },
};

const PAGES = ["terms_and_conditions", "privacy_policy", "about_us"];

export const translationOps: OpsArea = {
  set: {
    usage: "<purpose|faq|notice|page> <id or page key> <es|fr> <field> <text>",
    summary: "sets the Spanish or French text of a purpose, FAQ topic, notice or policy page (page keys: terms_and_conditions, privacy_policy, about_us)",
    async run({ db }, args) {
      const [what = "", key = "", language = "", field = "", text] = args;
      const target = SUBJECTS[what];
      // Exactly five arguments are needed, so a text of several words must be quoted. A missing
      // word defaults to "", which matches no subject.
      if (!target || args.length !== 5 || !text?.trim()) throw new OpsUsageError("translation set needs what, its id or page key, a language, a field and a text");
      if (!TRANSLATED_LANGUAGES.includes(language as TranslatedLanguage)) throw new OpsUsageError(`the language must be es or fr, not ${JSON.stringify(language)}`);
      if (!target.fields.includes(field)) throw new OpsUsageError(`a ${what} has the fields ${target.fields.join(", ")}`);
      // Ids are checked for their form, not looked up here. The key is passed on as text, so
      // refusing leading zeros leaves one spelling per id: "7" passes, "07" and "0" do not.
      const validKey = target.key === "page" ? PAGES.includes(key) : /^[1-9][0-9]{0,9}$/.test(key);
      if (!validKey) throw new OpsUsageError(target.key === "page" ? `the page key is one of ${PAGES.join(", ")}` : `${JSON.stringify(key)} is not an id`);
      await setContentText(db, target.subject, key, language as TranslatedLanguage, field, text.trim());
      return `${what} ${key}: ${field} set in ${language}`;
    },
  },
};
