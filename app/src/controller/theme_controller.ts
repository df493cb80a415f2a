import { Controller } from "../util/controller";
import { AppConstants } from "../util/app_constants";
import type { PreferenceStore } from "../platform/preferences/preference_store";

/** The dark-theme flag, remembered across runs under "theme". */
export class ThemeController extends Controller {
  darkTheme = false;

  constructor(private readonly preferences: PreferenceStore) {
    super();
    this.loadCurrentTheme();
  }

  toggleTheme(): void {
    this.darkTheme = !this.darkTheme;
    void this.preferences.setBool(AppConstants.theme, this.darkTheme);
    this.update();
  }

  /** Shows the stored theme (light when none is stored, as after the store was cleared). */
  loadCurrentTheme(): void {
    this.darkTheme = this.preferences.getBool(AppConstants.theme) ?? false;
    this.update();
  }
}
