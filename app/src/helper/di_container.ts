import { registry } from "./registry";
import { fetchJsonAsset, loadLanguageTable, savedLanguage, type AssetLoader } from "./language_tables";
import { preferenceBackend } from "../platform/preferences";
import { PreferenceStore } from "../platform/preferences/preference_store";
import { ApiClient } from "../data/api/api_client";
import { DataEvents } from "../data/api/data_events";
import { SplashRepo } from "../data/repository/splash_repo";
import { AuthRepo } from "../data/repository/auth_repo";
import { ProfileRepo } from "../data/repository/profile_repo";
import { ThemeController } from "../controller/theme_controller";
import { SplashController } from "../controller/splash_controller";
import { LocalizationController } from "../controller/localization_controller";
import { AuthController } from "../controller/auth_controller";
import { BottomSliderController } from "../controller/bottom_slider_controller";
import { ProfileController } from "../controller/profile_controller";
import { MenuController } from "../controller/menu_controller";
import { VerificationController } from "../controller/verification_controller";
import { loadOnce } from "../util/load_once";
import { LanguageRepo } from "../data/repository/language_repo";
import { LanguageController } from "../controller/language_controller";

/**
 * What the first screens (the splash, the onboarding, the language choice and the login) and the
 * sign-in controller they share need, registered lazily by type. The other features register
 * with the first of their screens (`withFeatures`).
 */
export function registerStartUp(preferences: PreferenceStore, apiClient: ApiClient = new ApiClient()): void {
  const find = registry.find;
  registry.lazyPut(PreferenceStore, () => preferences);
  registry.lazyPut(ApiClient, () => apiClient);
  registry.lazyPut(DataEvents, () => subscribeToDataEvents(new DataEvents()));
  registry.lazyPut(SplashRepo, () => new SplashRepo(find(PreferenceStore), find(ApiClient)));
  registry.lazyPut(LanguageRepo, () => new LanguageRepo());
  registry.lazyPut(AuthRepo, () => new AuthRepo(find(ApiClient), find(PreferenceStore)));
  registry.lazyPut(ProfileRepo, () => new ProfileRepo(find(ApiClient)));

  registry.lazyPut(ThemeController, () => new ThemeController(find(PreferenceStore)));
  registry.lazyPut(SplashController, () => new SplashController(find(SplashRepo)));
  registry.lazyPut(LocalizationController, () => new LocalizationController(find(PreferenceStore)));
  registry.lazyPut(LanguageController, () => new LanguageController());
  registry.lazyPut(ProfileController, () => new ProfileController(find(ProfileRepo)));
  registry.lazyPut(BottomSliderController, () => new BottomSliderController());
  registry.lazyPut(MenuController, () => new MenuController());
  registry.lazyPut(AuthController, () => new AuthController(find(AuthRepo)));
  registry.lazyPut(VerificationController, () => new VerificationController());
}

/** The controllers that own a reaction to what the data layer announces subscribe as it is made. */
function subscribeToDataEvents(events: DataEvents): DataEvents {
  events.signedOutByServer.subscribe((message) => registry.find(AuthController).signedOutByServer(message));
  events.storedDataCleared.subscribe(() => registry.find(AuthController).removeCustomerToken());
  return events;
}

const loadFeatureContainer = loadOnce(() => import("./feature_container"));

/**
 * A screen module loaded together with the registrations of the features after the first screens,
 * which are in place before the screen is drawn (a screen opened straight by its route included).
 */
export async function withFeatures<M>(load: () => Promise<M>): Promise<M> {
  const [screen, features] = await Promise.all([load(), loadFeatureContainer()]);
  features.registerFeatures();
  return screen;
}

/**
 * Fills the registry once the preference store is open, with the one API client (which may have
 * started calls already), and loads the current language's table.
 */
export async function init(
  opening: Promise<PreferenceStore> = PreferenceStore.open(preferenceBackend()),
  apiClient: ApiClient = new ApiClient(),
  loadAsset: AssetLoader = fetchJsonAsset,
): Promise<void> {
  const preferences = await opening;
  registerStartUp(preferences, apiClient);
  await loadLanguageTable(savedLanguage(preferences), loadAsset);
}
