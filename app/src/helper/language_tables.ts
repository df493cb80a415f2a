import { AppConstants } from "../util/app_constants";
import { addTranslationTable, hasTranslationTable, toTranslationTable } from "../util/translations";
import type { LanguageModel } from "../data/model/language_model";
import type { PreferenceStore } from "../platform/preferences/preference_store";

export type AssetLoader = (path: string) => Promise<unknown>;

export const fetchJsonAsset: AssetLoader = async (path) => {
  const response = await fetch(`/${path}`);
  if (!response.ok) throw new Error(`missing asset ${path}`);
  return response.json();
};

type Language = Pick<LanguageModel, "languageCode" | "countryCode">;

const loading = new Map<string, Promise<void>>();

/** The app's language the preferences name; the first language when they name none of the app's. */
export function savedLanguage(preferences: PreferenceStore): Language {
  const code = preferences.getString(AppConstants.languageCode);
  return AppConstants.languages.find((language) => language.languageCode === code) ?? AppConstants.languages[0]!;
}

/** Loads one language's table once (a failed load is tried again on the next call). */
export function loadLanguageTable(language: Language, load: AssetLoader = fetchJsonAsset): Promise<void> {
  const key = `${language.languageCode}_${language.countryCode}`;
  if (hasTranslationTable(key)) return Promise.resolve();
  let pending = loading.get(key);
  if (!pending) {
    pending = load(`assets/language/${language.languageCode}.json`).then((json) => addTranslationTable(key, toTranslationTable(json)));
    loading.set(key, pending);
    pending.catch(() => loading.delete(key));
  }
  return pending;
}
