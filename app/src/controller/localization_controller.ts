import { Controller } from "../util/controller";
import { AppConstants } from "../util/app_constants";
import { setCurrentLocale } from "../util/translations";
import type { LanguageModel } from "../data/model/language_model";
import type { PreferenceStore } from "../platform/preferences/preference_store";

export interface Locale {
  languageCode: string;
  countryCode: string;
}

/** The app's locale and writing direction, restored from and stored in the preference store. */
export class LocalizationController extends Controller {
  locale: Locale = { languageCode: AppConstants.languages[0].languageCode, countryCode: AppConstants.languages[0].countryCode };
  isLtr = true;
  languages: LanguageModel[] = [];
  selectedIndex = 0;

  constructor(private readonly preferences: PreferenceStore) {
    super();
    void this.loadCurrentLanguage();
  }

  async loadCurrentLanguage(): Promise<void> {
    const first = AppConstants.languages[0];
    this.applyLocale({
      languageCode: this.preferences.getString(AppConstants.languageCode) ?? first.languageCode,
      countryCode: this.preferences.getString(AppConstants.countryCode) ?? first.countryCode,
    });
    const index = AppConstants.languages.findIndex((l) => l.languageCode === this.locale.languageCode);
    if (index >= 0) this.selectedIndex = index;
    this.languages = [...AppConstants.languages];
    this.update();
  }

  setLanguage(locale: Locale): void {
    this.applyLocale(locale);
    void this.saveLanguage(locale);
    this.update();
  }

  async saveLanguage(locale: Locale): Promise<void> {
    await this.preferences.setString(AppConstants.languageCode, locale.languageCode);
    await this.preferences.setString(AppConstants.countryCode, locale.countryCode);
  }

  setSelectIndex(index: number): void {
    this.selectedIndex = index;
    this.update();
  }

  private applyLocale(locale: Locale): void {
    this.locale = locale;
    this.isLtr = locale.languageCode !== "ar";
    setCurrentLocale(`${locale.languageCode}_${locale.countryCode}`);
  }
}
