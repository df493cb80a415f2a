import { Controller } from "../util/controller";
import { registry } from "../helper/registry";
import { SplashController } from "./splash_controller";
import { AppConstants } from "../util/app_constants";
import { hasTranslationTable, setCurrentLocale } from "../util/translations";
import { fetchJsonAsset, loadLanguageTable, type AssetLoader } from "../helper/language_tables";
import type { LanguageModel } from "../data/model/language_model";
import type { PreferenceStore } from "../platform/preferences/preference_store";

export interface Locale {
  languageCode: string;
  countryCode: string;
}

const localeKey = (locale: Locale) => `${locale.languageCode}_${locale.countryCode}`;

/** The app's locale and writing direction, restored from and stored in the preference store. */
export class LocalizationController extends Controller {
  locale: Locale = { languageCode: AppConstants.languages[0].languageCode, countryCode: AppConstants.languages[0].countryCode };
  isLtr = true;
  languages: LanguageModel[] = [];
  selectedIndex = 0;
  /** The language the held configuration was last asked for in by a switch. */
  private configLanguage?: string;

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly loadAsset: AssetLoader = fetchJsonAsset,
  ) {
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

  /**
   * Switches the app's language: at once when its table is loaded, else once it is (only the
   * current language's table is loaded at start). A table that cannot be loaded leaves the
   * texts in English.
   */
  async setLanguage(locale: Locale): Promise<void> {
    void this.saveLanguage(locale);
    if (!hasTranslationTable(localeKey(locale))) await loadLanguageTable(locale, this.loadAsset).catch(() => undefined);
    this.applyLocale(locale);
    AppConstants.updateLanguageState();
    this.update();
    this.reloadConfigurationIn(locale);
  }

  /** The configuration's policy pages come in the app's language: one already held is fetched again. */
  private reloadConfigurationIn(locale: Locale): void {
    if (!registry.isRegistered(SplashController)) return;
    const splash = registry.find(SplashController);
    if (splash.configModel && locale.languageCode !== this.configLanguage) void splash.getConfigData();
    this.configLanguage = locale.languageCode;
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
    setCurrentLocale(localeKey(locale));
  }
}
