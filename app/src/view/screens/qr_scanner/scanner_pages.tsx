import { routeStack } from "../../../helper/route_stack";
import type { ScannerPages } from "../../../controller/qr_code_scanner_controller";
import { showPlainDialog } from "../../base/show_plain_dialog";
import { openAmountScreen } from "../transaction_money/parts/open_amount_screen";
import { TransactionSelect } from "./transaction_select";

/** The route-stack name of the camera page in either mode. */
export const CAMERA_PAGE = "camera_screen";

/** The pages a scan opens, on the app's route stack. */
export const scannerPages: ScannerPages = {
  isScannerOnTop: () => routeStack.top?.name === CAMERA_PAGE && !routeStack.hasOverlay,
  openAmountScreen,
  showTransactionSelect: (contact, onClosed) => {
    showPlainDialog(<TransactionSelect contactModel={contact} onGone={onClosed} />);
  },
};
