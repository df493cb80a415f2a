import { registry } from "./registry";
import { fetchJsonAsset, loadLanguageTable, savedLanguage, type AssetLoader } from "./language_tables";
import { preferenceBackend } from "../platform/preferences";
import { PreferenceStore } from "../platform/preferences/preference_store";
import { ApiClient } from "../data/api/api_client";
import { SplashRepo } from "../data/repository/splash_repo";
import { ThemeController } from "../controller/theme_controller";
import { SplashController } from "../controller/splash_controller";
import { LocalizationController } from "../controller/localization_controller";
import { AuthController } from "../controller/auth_controller";
import { BottomSliderController } from "../controller/bottom_slider_controller";
import { ProfileController } from "../controller/profile_controller";
import { AuthRepo } from "../data/repository/auth_repo";
import { TransactionRepo } from "../data/repository/transaction_repo";
import { TransactionMoneyController } from "../controller/transaction_money_controller";
import { ProfileRepo } from "../data/repository/profile_repo";
import { MenuController } from "../controller/menu_controller";
import { HomeController } from "../controller/home_controller";
import { CreateAccountController } from "../controller/create_account_controller";
import { VerificationController } from "../controller/verification_controller";
import { CameraScreenController } from "../controller/camera_screen_controller";
import { ForgetPassController } from "../controller/forget_pass_controller";
import { EditProfileController } from "../controller/edit_profile_controller";
import { AddMoneyRepo } from "../data/repository/add_money_repo";
import { AddMoneyController } from "../controller/add_money_controller";
import { FaqRepo } from "../data/repository/faq_repo";
import { FaqController } from "../controller/faq_controller";
import { RequestedMoneyRepo } from "../data/repository/requested_money_repo";
import { TransactionHistoryRepo } from "../data/repository/transaction_history_repo";
import { RequestedMoneyController } from "../controller/requested_money_controller";
import { TransactionHistoryController } from "../controller/transaction_history_controller";
import { KycVerifyRepo } from "../data/repository/kyc_verify_repo";
import { KycVerifyController } from "../controller/kyc_verify_controller";
import { VirtualCardController } from "../controller/virtual_card_controller";
import { lazyCameraDialogs } from "../view/screens/camera/lazy_camera_dialogs";
import { DisputeRepo } from "../data/repository/dispute_repo";
import { DisputeController } from "../controller/dispute_controller";
import { BannerRepo } from "../data/repository/banner_repo";
import { WebsiteLinkRepo } from "../data/repository/website_link_repo";
import { NotificationRepo } from "../data/repository/notification_repo";
import { BannerController } from "../controller/banner_controller";
import { WebsiteLinkController } from "../controller/website_link_controller";
import { NotificationController } from "../controller/notification_controller";
import { CheckoutRepo } from "../data/repository/checkout_repo";
import { WithdrawalRepo } from "../data/repository/withdrawal_repo";
import { CheckoutController } from "../controller/checkout_controller";
import { WithdrawalController } from "../controller/withdrawal_controller";
import { QrCodeScannerController } from "../controller/qr_code_scanner_controller";
import { ScreenShootWidgetController } from "../controller/screen_shoot_widget_controller";
import { qrDetector } from "../platform/qr";
import { lazyScannerPages } from "../view/screens/qr_scanner/lazy_scanner_pages";
import * as p from "../controller/placeholders";

/** Every repository, then every controller, registered lazily by its type. */
export function registerAll(preferences: PreferenceStore, apiClient: ApiClient = new ApiClient()): void {
  const find = registry.find;
  registry.lazyPut(PreferenceStore, () => preferences);
  registry.lazyPut(ApiClient, () => apiClient);
  registry.lazyPut(SplashRepo, () => new SplashRepo(find(PreferenceStore), find(ApiClient)));
  registry.lazyPut(p.LanguageRepo, () => new p.LanguageRepo());
  registry.lazyPut(TransactionRepo, () => new TransactionRepo(find(ApiClient), find(PreferenceStore)));
  registry.lazyPut(AuthRepo, () => new AuthRepo(find(ApiClient), find(PreferenceStore)));
  registry.lazyPut(ProfileRepo, () => new ProfileRepo(find(ApiClient)));
  registry.lazyPut(WebsiteLinkRepo, () => new WebsiteLinkRepo(find(ApiClient)));
  registry.lazyPut(BannerRepo, () => new BannerRepo(find(ApiClient)));
  registry.lazyPut(AddMoneyRepo, () => new AddMoneyRepo(find(ApiClient)));
  registry.lazyPut(FaqRepo, () => new FaqRepo(find(ApiClient)));
  registry.lazyPut(NotificationRepo, () => new NotificationRepo(find(ApiClient)));
  registry.lazyPut(RequestedMoneyRepo, () => new RequestedMoneyRepo(find(ApiClient)));
  registry.lazyPut(TransactionHistoryRepo, () => new TransactionHistoryRepo(find(ApiClient)));
  registry.lazyPut(KycVerifyRepo, () => new KycVerifyRepo(find(ApiClient)));
  registry.lazyPut(CheckoutRepo, () => new CheckoutRepo(find(ApiClient)));
  registry.lazyPut(DisputeRepo, () => new DisputeRepo(find(ApiClient)));
  registry.lazyPut(WithdrawalRepo, () => new WithdrawalRepo(find(ApiClient)));

  registry.lazyPut(ThemeController, () => new ThemeController(find(PreferenceStore)));
  registry.lazyPut(SplashController, () => new SplashController(find(SplashRepo)));
  registry.lazyPut(LocalizationController, () => new LocalizationController(find(PreferenceStore)));
  registry.lazyPut(p.LanguageController, () => new p.LanguageController());
  registry.lazyPut(TransactionMoneyController, () => new TransactionMoneyController(find(TransactionRepo), find(AuthRepo)));
  registry.lazyPut(AddMoneyController, () => new AddMoneyController(find(AddMoneyRepo)));
  registry.lazyPut(NotificationController, () => new NotificationController(find(NotificationRepo)));
  registry.lazyPut(ProfileController, () => new ProfileController(find(ProfileRepo)));
  registry.lazyPut(FaqController, () => new FaqController(find(FaqRepo)));
  registry.lazyPut(BottomSliderController, () => new BottomSliderController());
  registry.lazyPut(VirtualCardController, () => new VirtualCardController(find(AuthRepo)));
  registry.lazyPut(MenuController, () => new MenuController());
  registry.lazyPut(AuthController, () => new AuthController(find(AuthRepo)));
  registry.lazyPut(HomeController, () => new HomeController());
  registry.lazyPut(CreateAccountController, () => new CreateAccountController());
  registry.lazyPut(VerificationController, () => new VerificationController());
  registry.lazyPut(CameraScreenController, () => new CameraScreenController(lazyCameraDialogs));
  registry.lazyPut(ForgetPassController, () => new ForgetPassController());
  registry.lazyPut(WebsiteLinkController, () => new WebsiteLinkController(find(WebsiteLinkRepo)));
  registry.lazyPut(QrCodeScannerController, () => new QrCodeScannerController(qrDetector(), find(TransactionMoneyController), lazyScannerPages));
  registry.lazyPut(BannerController, () => new BannerController(find(BannerRepo)));
  registry.lazyPut(TransactionHistoryController, () => new TransactionHistoryController(find(TransactionHistoryRepo)));
  registry.lazyPut(EditProfileController, () => new EditProfileController(find(AuthRepo)));
  registry.lazyPut(RequestedMoneyController, () => new RequestedMoneyController(find(RequestedMoneyRepo)));
  registry.lazyPut(ScreenShootWidgetController, () => new ScreenShootWidgetController());
  registry.lazyPut(KycVerifyController, () => new KycVerifyController(find(KycVerifyRepo)));
  registry.lazyPut(CheckoutController, () => new CheckoutController(find(CheckoutRepo)));
  registry.lazyPut(DisputeController, () => new DisputeController(find(DisputeRepo)));
  registry.lazyPut(WithdrawalController, () => new WithdrawalController(find(WithdrawalRepo)));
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
  registerAll(preferences, apiClient);
  await loadLanguageTable(savedLanguage(preferences), loadAsset);
}
