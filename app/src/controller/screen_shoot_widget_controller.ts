import { Controller } from "../util/controller";
import { tr } from "../util/translations";
import { AppConstants } from "../util/app_constants";
import { routeStack } from "../helper/route_stack";
import { RouteHelper } from "../helper/route_helper";
import { ScreenshotController } from "../helper/screenshot_controller";
import { showCustomSnackBar } from "../helper/show_custom_snack_bar";
import type { ContactModel } from "../data/model/contact_model";
import { imageShare } from "../platform/image_share";

export interface Statement {
  /** The amount's decimal text. */
  amount: string;
  /** The charge as shown, or undefined when there is none. */
  charge?: string;
  contactModel: ContactModel;
  transactionType: string;
  trxId?: string;
}

/** How long the statement page shows before it is drawn. */
const STATEMENT_DELAY_MS = 1000;
/** How long the QR poster shows before it is drawn. */
const QR_DELAY_MS = 100;

const SHARED_FILE = "share.png";
const SAVED_QR_FILE = "qr.png";

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Turns the statement of a transfer and the customer's QR poster into pictures: it opens the
 * page, draws it once it is ready, closes that page again (never whatever page is on top by
 * then) and hands the picture to the share sheet or the gallery. Callers do not wait for it.
 */
export class ScreenShootWidgetController extends Controller {
  readonly screenshotController = new ScreenshotController();

  statementScreenShootFunction({ amount, charge, contactModel, transactionType, trxId }: Statement): void {
    const route = RouteHelper.getShareStatementRoute({ amount, transactionType, contactJson: JSON.stringify(contactModel.toJson()), charge, trxId });
    void this.capturePage(route, STATEMENT_DELAY_MS).then((png) => png && this.share(png));
  }

  /** Shares (`share` true) or saves the QR poster; nothing starts without a code to draw. */
  qrCodeDownloadAndShare(share: boolean, phoneNumber: string, qrCode: string): void {
    if (qrCode === "") return;
    void this.capturePage(RouteHelper.getQrCodeDownloadOrShareRoute(phoneNumber, qrCode), QR_DELAY_MS).then(
      (png) => png && (share ? this.share(png) : this.saveQrCode(png)),
    );
  }

  /** Opens the route, draws its capture region after the delay and closes that page again. */
  private async capturePage(route: string, delayMs: number): Promise<Blob | undefined> {
    routeStack.push(route);
    const key = routeStack.top?.key;
    try {
      await delay(delayMs);
      return await this.screenshotController.capture();
    } catch (error) {
      console.error("the page could not be drawn", error);
      return undefined;
    } finally {
      if (key !== undefined) routeStack.remove(key);
    }
  }

  private async share(png: Blob): Promise<void> {
    try {
      await imageShare().shareImage(png, SHARED_FILE);
    } catch (error) {
      console.error("the picture could not be shared", error);
      showCustomSnackBar(tr("image_could_not_be_shared"));
    }
  }

  private async saveQrCode(png: Blob): Promise<void> {
    try {
      await imageShare().saveToGallery(png, SAVED_QR_FILE, AppConstants.galleryAlbum);
    } catch (error) {
      console.error("the QR code could not be saved", error);
      showCustomSnackBar(tr("qr_code_could_not_be_saved"));
      return;
    }
    showCustomSnackBar(tr("QR code save to your Gallery"), { isError: false });
  }
}
