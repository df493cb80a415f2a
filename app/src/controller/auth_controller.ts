// PLACEHOLDER until the stored sign-in data is built: reads the sign-in entries of the
// preference store and nothing else. Replaced whole by the real AuthController.
import { Controller } from "../util/controller";
import { AppConstants } from "../util/app_constants";
import { registry } from "../helper/registry";
import { PreferenceStore } from "../platform/preferences/preference_store";

export class AuthController extends Controller {
  isLoading = false;

  private get preferences(): PreferenceStore {
    return registry.find(PreferenceStore);
  }

  getCustomerName(): string {
    return this.preferences.getString(AppConstants.customerName) ?? "";
  }

  getCustomerNumber(): string {
    return this.preferences.getString(AppConstants.customerNumber) ?? "";
  }

  getCustomerCountryCode(): string {
    return this.preferences.getString(AppConstants.customerCountryCode) ?? "";
  }

  async removeCustomerToken(): Promise<void> {}
}
