import { registry } from "../../helper/registry";
import { AppConstants } from "../../util/app_constants";
import type { ApiClient } from "../api/api_client";
import { DataEvents } from "../api/data_events";
import { callConfig, takeEarlyConfigAnswer, type ConfigAnswer } from "./config_call";
import type { PreferenceStore } from "../../platform/preferences/preference_store";

/** The configuration call, the default preferences and the clearing of the whole store. */
export class SplashRepo {
  constructor(
    readonly preferences: PreferenceStore,
    readonly apiClient: ApiClient,
  ) {}

  getConfigData(): Promise<ConfigAnswer> {
    return takeEarlyConfigAnswer() ?? callConfig(this.apiClient);
  }

  /**
   * Writes the first default that is still missing, one per start, in a fixed order; the
   * biometric flag only once all the others stand. Yields the write's success, or true when
   * nothing had to be written.
   */
  async initSharedData(): Promise<boolean> {
    const p = this.preferences;
    const first = AppConstants.languages[0];
    const seeds: [key: string, write: () => Promise<boolean>][] = [
      [AppConstants.theme, () => p.setBool(AppConstants.theme, false)],
      [AppConstants.countryCode, () => p.setString(AppConstants.countryCode, first.countryCode)],
      [AppConstants.languageCode, () => p.setString(AppConstants.languageCode, first.languageCode)],
      [AppConstants.cartList, () => p.setStringList(AppConstants.cartList, [])],
      [AppConstants.sendMoneySuggestList, () => p.setString(AppConstants.sendMoneySuggestList, "")],
      [AppConstants.requestMoneySuggestList, () => p.setString(AppConstants.requestMoneySuggestList, "")],
      [AppConstants.recentAgentList, () => p.setString(AppConstants.recentAgentList, "")],
    ];
    const missing = seeds.find(([key]) => !p.containsKey(key));
    if (missing) return missing[1]();
    if (!p.containsKey(AppConstants.biometricAuth)) void p.setBool(AppConstants.biometricAuth, true);
    return true;
  }

  /** Clears every preference and announces it, so the stored sign-in token goes too (logout's full clearing, account removal). */
  async removeSharedData(): Promise<boolean> {
    const [cleared] = await Promise.all([this.preferences.clear(), registry.find(DataEvents).storedDataCleared.announce()]);
    return cleared;
  }
}
