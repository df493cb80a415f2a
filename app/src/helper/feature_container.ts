/*
 * Fills the shared registry with factories that connect each feature's controller to what it works
 * with. A controller's factory looks up its repository, whose own factory looks up the API client,
 * so a chain is built from the far end when the controller is first needed. ApiClient, AuthRepo
 * and PreferenceStore are not registered here: registerStartUp must have supplied them before a
 * factory that needs them runs. Since withFeatures calls registerFeatures for each screen module
 * it loads, whatever is added here must bear being repeated.
 */
import { registry } from "./registry";
import { ApiClient } from "../data/api/api_client";
import { AuthRepo } from "../data/repository/auth_repo";
import { TransactionRepo } from "../data/repository/transaction_repo";
import { PreferenceStore } from "../platform/preferences/preference_store";
import { TransactionMoneyController } from "../controller/transaction_money_controller";
import { HomeController } from "../controller/home_controller";
import { CreateAccountController } from "../controller/create_account_controller";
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
import { CameraScreenController } from "../controller/camera_screen_controller";
import { lazyCameraDialogs } from "../view/screens/camera/lazy_camera_dialogs";
import { QrCodeScannerController } from "../controller/qr_code_scanner_controller";
import { ScreenShootWidgetController } from "../controller/screen_shoot_widget_controller";
import { qrDetector } from "../platform/qr";
import { lazyScannerPages } from "../view/screens/qr_scanner/lazy_scanner_pages";

/**
 * The repositories and controllers of every screen after the first ones (sign-up, the forgotten
 * PIN, everything once signed in). Their code loads with the first of those screens; what the
 * start-up registers stays untouched.
 */
export function registerFeatures(): void {
  // The function is taken off the registry and called on its own, so it must work without `this`.
  // It is called only inside the factories below, never while registering.
  const find = registry.find;
  // This is the one repository here that also takes the preference store; the others get the API
  // client alone. That client is the instance given to registerStartUp, so these repositories
  // share it with the first screens.
  registry.lazyPut(TransactionRepo, () => new TransactionRepo(find(ApiClient), find(PreferenceStore)));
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

  // Takes two repositories from different places: TransactionRepo is registered above, AuthRepo at
  // start-up. The order of the lines does not matter for this, because the lookups wait until the
  // controller is made.
  registry.lazyPut(TransactionMoneyController, () => new TransactionMoneyController(find(TransactionRepo), find(AuthRepo)));
  registry.lazyPut(AddMoneyController, () => new AddMoneyController(find(AddMoneyRepo)));
  registry.lazyPut(NotificationController, () => new NotificationController(find(NotificationRepo)));
  registry.lazyPut(FaqController, () => new FaqController(find(FaqRepo)));
  // Works through the sign-in repository from the start-up; no card repository is registered here.
  registry.lazyPut(VirtualCardController, () => new VirtualCardController(find(AuthRepo)));
  // Controllers made without arguments, like this one, show nothing here of what else they may
  // use, so check their own code before changing a registration.
  registry.lazyPut(HomeController, () => new HomeController());
  registry.lazyPut(CreateAccountController, () => new CreateAccountController());
  // The dialogs are handed over directly instead of being looked up, so they need no registration.
  registry.lazyPut(CameraScreenController, () => new CameraScreenController(lazyCameraDialogs));
  registry.lazyPut(ForgetPassController, () => new ForgetPassController());
  registry.lazyPut(WebsiteLinkController, () => new WebsiteLinkController(find(WebsiteLinkRepo)));
  // The only controller here that is given another controller. Making it first calls qrDetector(),
  // then looks up TransactionMoneyController, which can in turn bring in TransactionRepo and
  // AuthRepo. The scanner pages are passed in directly.
  registry.lazyPut(QrCodeScannerController, () => new QrCodeScannerController(qrDetector(), find(TransactionMoneyController), lazyScannerPages));
  registry.lazyPut(BannerController, () => new BannerController(find(BannerRepo)));
  registry.lazyPut(TransactionHistoryController, () => new TransactionHistoryController(find(TransactionHistoryRepo)));
  // Takes AuthRepo, not the ProfileRepo that the start-up also registers.
  registry.lazyPut(EditProfileController, () => new EditProfileController(find(AuthRepo)));
  registry.lazyPut(RequestedMoneyController, () => new RequestedMoneyController(find(RequestedMoneyRepo)));
  registry.lazyPut(ScreenShootWidgetController, () => new ScreenShootWidgetController());
  registry.lazyPut(KycVerifyController, () => new KycVerifyController(find(KycVerifyRepo)));
  registry.lazyPut(CheckoutController, () => new CheckoutController(find(CheckoutRepo)));
  registry.lazyPut(DisputeController, () => new DisputeController(find(DisputeRepo)));
  // An example of a whole chain: asking for WithdrawalController looks up WithdrawalRepo, which
  // looks up ApiClient. A new feature needs both its lines, since a controller registered without
  // its repository would only show the gap when it is first made.
  registry.lazyPut(WithdrawalController, () => new WithdrawalController(find(WithdrawalRepo)));
}
