/*
 * Offers the scanner's pages under the same interface as the real ones, but imports their module
 * only when one has to open. Calls are forwarded once the import is done; if it fails, a line is
 * logged and no page opens.
 */
import { routeStack } from "../../../helper/route_stack";
import type { ScannerPages } from "../../../controller/qr_code_scanner_controller";
import { loadOnce } from "../../../util/load_once";
import { CAMERA_PAGE } from "./camera_page";

const loadPages = loadOnce(() => import("./scanner_pages").then((module) => module.scannerPages));

function whenLoaded(open: (pages: ScannerPages) => void): void {
  loadPages().then(open, () => console.log("====> Scanner page not loaded"));
}

/** The pages a scan opens, whose views load with the first scan, not with the app. */
export const lazyScannerPages: ScannerPages = {
  // Answered at once, without the import, because callers need a plain boolean; a dialog over the
  // camera counts as not on top.
  isScannerOnTop: () => routeStack.top?.name === CAMERA_PAGE && !routeStack.hasOverlay,
  openAmountScreen: (transactionType, contact) => whenLoaded((pages) => pages.openAmountScreen(transactionType, contact)),
  showTransactionSelect: (contact, onClosed) => whenLoaded((pages) => pages.showTransactionSelect(contact, onClosed)),
};
