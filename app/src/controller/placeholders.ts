// PLACEHOLDERS: registered types whose features are not built yet. Each feature moves its
// class out of here into its own file when it is built.
import { Controller } from "../util/controller";
import type { ApiClient } from "../data/api/api_client";

abstract class PlaceholderRepo {
  constructor(readonly apiClient?: ApiClient) {}
}

export class LanguageRepo {}
export class TransactionRepo extends PlaceholderRepo {}
export class AuthRepo extends PlaceholderRepo {}
export class ProfileRepo extends PlaceholderRepo {}
export class WebsiteLinkRepo extends PlaceholderRepo {}
export class BannerRepo extends PlaceholderRepo {}
export class AddMoneyRepo extends PlaceholderRepo {}
export class FaqRepo extends PlaceholderRepo {}
export class NotificationRepo extends PlaceholderRepo {}
export class RequestedMoneyRepo extends PlaceholderRepo {}
export class TransactionHistoryRepo extends PlaceholderRepo {}
export class KycVerifyRepo extends PlaceholderRepo {}
export class CheckoutRepo extends PlaceholderRepo {}
export class DisputeRepo extends PlaceholderRepo {}
export class WithdrawalRepo extends PlaceholderRepo {}

export class LanguageController extends Controller {}
export class TransactionMoneyController extends Controller {}
export class AddMoneyController extends Controller {}
export class NotificationController extends Controller {}
export class ProfileController extends Controller {}
export class FaqController extends Controller {}
export class VirtualCardController extends Controller {}
export class MenuController extends Controller {}
export class HomeController extends Controller {}
export class CreateAccountController extends Controller {}
export class VerificationController extends Controller {}
export class CameraScreenController extends Controller {}
export class ForgetPassController extends Controller {}
export class WebsiteLinkController extends Controller {}
export class QrCodeScannerController extends Controller {}
export class BannerController extends Controller {}
export class TransactionHistoryController extends Controller {}
export class EditProfileController extends Controller {}
export class RequestedMoneyController extends Controller {}
export class ScreenShootWidgetController extends Controller {}
export class KycVerifyController extends Controller {}
export class CheckoutController extends Controller {}
export class DisputeController extends Controller {}
export class WithdrawalController extends Controller {}
