import { Controller } from "../util/controller";
import { tr } from "../util/translations";
import { showCustomSnackBar } from "../helper/show_custom_snack_bar";
import { ContactModel } from "../data/model/contact_model";
import { isPlainFileName, qrCounterpartFromText, type QrCounterpart } from "../data/model/qr_counterpart";
import type { QrDetector, QrImage } from "../platform/qr";

/** Where a scan leads; the view layer provides the pages and the dialog. */
export interface ScannerPages {
  /** The scanner's camera page is the top page and nothing is open over it. */
  isScannerOnTop(): boolean;
  openAmountScreen(transactionType: string, contact: ContactModel): void;
  /** The send-or-request choice for a customer; `onClosed` runs once it has closed, by any means. */
  showTransactionSelect(contact: ContactModel, onClosed: () => void): void;
}

/** The service's check of a counterpart's number: the record it names, or undefined after it showed why not. */
export interface CounterpartCheck {
  checkCounterpart(phone: string, transactionType: string): Promise<ContactModel | undefined>;
}

/** A code is either handled (a page or the dialog opened), refused (and said why), or no wallet code at all. */
type Outcome = "opened" | "refused" | "ignored";

/**
 * Turns the scanner's camera frames into a transfer. A code is trusted only after the service has
 * checked its number: the amount page then shows the service's name and picture, not the code's.
 * Frames are read only while the camera page is on top with nothing over it, so one hit opens one
 * page; a frame that arrives while another is read is dropped.
 */
export class QrCodeScannerController extends Controller {
  isBusy = false;
  isSelectDialogOpen = false;
  name?: string;
  phone?: string;
  type?: string;
  image?: string;
  /** The type the next amount page opens with; the next customer or agent code sets it. */
  transactionType?: string;

  /** The raw text of the last code refused: not checked or reported again while it stays in view. */
  private refusedCode?: string;
  /**
   * The raw text of the code whose amount page opened: back on the scanner with it still in
   * view, it opens nothing until a frame without it was read.
   */
  private openedCode?: string;

  constructor(
    private readonly detector: QrDetector,
    private readonly counterparts: CounterpartCheck,
    private readonly pages: ScannerPages,
  ) {
    super();
  }

  /** A scanner page that opens anew reports a refused code again. */
  reset(): void {
    this.refusedCode = undefined;
    this.openedCode = undefined;
    this.isBusy = false;
  }

  async processImage(image: QrImage, isHome: boolean, transactionType: string): Promise<void> {
    if (this.isBusy || this.isSelectDialogOpen || !this.pages.isScannerOnTop()) return;
    this.isBusy = true;
    try {
      const codes = await this.detector.detect(image).catch((error: unknown): string[] => {
        console.error("the QR detector failed", error);
        return [];
      });
      if (this.openedCode !== undefined && !codes.includes(this.openedCode)) this.openedCode = undefined;
      for (const raw of codes) {
        if (raw === this.refusedCode || raw === this.openedCode) continue;
        const outcome = await this.handleCode(raw, isHome, transactionType);
        if (outcome === "refused") this.refusedCode = raw;
        if (outcome === "opened") {
          this.refusedCode = undefined;
          break;
        }
      }
    } finally {
      this.isBusy = false;
    }
  }

  private async handleCode(raw: string, isHome: boolean, screenType: string): Promise<Outcome> {
    const counterpart = qrCounterpartFromText(raw);
    if (!counterpart) return "ignored";
    this.name = counterpart.name;
    this.phone = counterpart.phone;
    this.type = counterpart.type;
    this.image = counterpart.image;
    this.update();

    const nextType = this.typeFor(counterpart.type, screenType);
    if (nextType === undefined) return "refused";
    const contact = await this.checked(counterpart, nextType === "cash_out" ? "cash_out" : "send_money");
    if (!contact) return "refused";
    // The customer may have left the scanner while the service answered.
    if (!this.pages.isScannerOnTop()) return "ignored";

    this.transactionType = nextType;
    if (isHome && counterpart.type === "customer") {
      this.isSelectDialogOpen = true;
      this.pages.showTransactionSelect(contact, () => {
        this.isSelectDialogOpen = false;
        this.update();
      });
    } else {
      this.openedCode = raw;
      this.pages.openAmountScreen(nextType, contact);
    }
    this.update();
    return "opened";
  }

  /** The transfer a code leads to from this screen; undefined (after a message) when it leads to none. */
  private typeFor(codeType: string, screenType: string): string | undefined {
    if (codeType === "agent") return "cash_out";
    if (codeType !== "customer") {
      showCustomSnackBar(tr("qr_code_not_a_wallet_code"));
      return undefined;
    }
    if (screenType === "cash_out") {
      showCustomSnackBar(tr("scan_an_agent_qr_code_to_cash_out"));
      return undefined;
    }
    // From the dashboard the dialog picks the type; from a transfer screen it is the screen's.
    return screenType;
  }

  /** The counterpart as the service names it; its picture is the service's, else the code's when it is a plain file name. */
  private async checked(counterpart: QrCounterpart, checkType: string): Promise<ContactModel | undefined> {
    const known = await this.counterparts.checkCounterpart(counterpart.phone, checkType);
    if (!known) return undefined;
    const image = known.avatarImage || (isPlainFileName(counterpart.image) ? counterpart.image : undefined);
    return new ContactModel(known.phoneNumber, known.name, image);
  }
}
