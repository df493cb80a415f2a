// PLACEHOLDERS: registered types whose features are not built yet. Each feature moves its
// class out of here into its own file when it is built.
import { Controller } from "../util/controller";
import type { ApiClient } from "../data/api/api_client";

abstract class PlaceholderRepo {
  constructor(readonly apiClient?: ApiClient) {}
}

export class LanguageRepo {}
export class CheckoutRepo extends PlaceholderRepo {}
export class WithdrawalRepo extends PlaceholderRepo {}

export class LanguageController extends Controller {}
/** Reads counterpart QR codes from the scanner's frames; each frame is a live camera picture. */
export class QrCodeScannerController extends Controller {
  async processImage(_image: HTMLVideoElement | HTMLCanvasElement, _isHome: boolean, _transactionType: string): Promise<void> {}
}
export class ScreenShootWidgetController extends Controller {}
export class CheckoutController extends Controller {
  async initState(): Promise<void> {}
  async getCheckoutHistories(): Promise<void> {}
}
export class WithdrawalController extends Controller {
  async getWithdrawalData(_reload: boolean): Promise<void> {}
}
