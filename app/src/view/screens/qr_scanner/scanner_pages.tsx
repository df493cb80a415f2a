/*
 * Binds the scanner's page interface to the real views. It is imported on demand by the lazy
 * variant, whose check for the top page it reuses so that both give the same answer.
 */
import type { ScannerPages } from "../../../controller/qr_code_scanner_controller";
import { showPlainDialog } from "../../base/show_plain_dialog";
import { openAmountScreen } from "../transaction_money/parts/open_amount_screen";
import { lazyScannerPages } from "./lazy_scanner_pages";
import { TransactionSelect } from "./transaction_select";

/** The pages a scan opens, on the app's route stack. */
export const scannerPages: ScannerPages = {
  isScannerOnTop: lazyScannerPages.isScannerOnTop,
  openAmountScreen,
  showTransactionSelect: (contact, onClosed) => {
    showPlainDialog(<TransactionSelect contactModel={contact} onGone={onClosed} />);
  },
};
