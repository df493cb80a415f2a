import { Controller } from "../util/controller";
import { ThemeController } from "./theme_controller";
import { registry } from "../helper/registry";
import { ApiChecker } from "../data/api/api_checker";
import { is2xx, type ApiResponse } from "../data/api/api_response";
import { ConfigModel } from "../data/model/response/config_model";
import { dialCodeOf } from "../platform/phone_parser";
import type { SplashRepo } from "../data/repository/splash_repo";

/** A configuration answer, and whether it was read into a new configuration. */
export interface ConfigResponse extends ApiResponse {
  readonly configLoaded: boolean;
}

const DEFAULT_COUNTRY = "BD";

/** Holds the server configuration downloaded last, and seeds and clears the preferences. */
export class SplashController extends Controller {
  configModel?: ConfigModel;
  /** When the configuration there is came (ms since the epoch). */
  configAnsweredAt?: number;

  constructor(private readonly splashRepo: SplashRepo) {
    super();
  }

  /**
   * Downloads the configuration. Any status from 200 to 299 with a readable body replaces
   * `configModel`; a failed call goes to the central error reaction. An answer whose keys do
   * not have their types loads nothing and keeps the configuration there was.
   */
  async getConfigData(): Promise<ConfigResponse> {
    const { response, answeredAt } = await this.splashRepo.getConfigData();
    if (!is2xx(response)) {
      ApiChecker.checkApi(response);
      return { ...response, configLoaded: false };
    }
    try {
      this.configModel = ConfigModel.fromJson(response.body);
      this.configAnsweredAt = answeredAt;
    } catch (error) {
      console.log(`====> Config not loaded: ${(error as Error).message}`);
      return { ...response, configLoaded: false };
    }
    this.update();
    return { ...response, configLoaded: true };
  }

  initSharedData(): Promise<boolean> {
    return this.splashRepo.initSharedData();
  }

  /** Clears the preference store and the token; the screens go back at once to the theme of a fresh start. */
  async removeSharedData(): Promise<boolean> {
    const cleared = await this.splashRepo.removeSharedData();
    registry.find(ThemeController).loadCurrentTheme();
    return cleared;
  }

  /**
   * The dial code ("+880") of the configured default country; the default country "BD"'s when
   * no configuration is loaded yet or the configured code names no known country.
   */
  getCountryCode(): string {
    return dialCodeOf(this.configModel?.country ?? DEFAULT_COUNTRY) ?? dialCodeOf(DEFAULT_COUNTRY)!;
  }
}
