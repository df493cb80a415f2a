import { useEffect, useRef, useState, type ReactNode } from "react";
import { TransactionMoneyController } from "../../../controller/transaction_money_controller";
import { AuthController } from "../../../controller/auth_controller";
import { BottomSliderController } from "../../../controller/bottom_slider_controller";
import { ProfileController } from "../../../controller/profile_controller";
import { PriceConverter } from "../../../helper/price_converter";
import { registry } from "../../../helper/registry";
import { routeStack } from "../../../helper/route_stack";
import { showCustomSnackBar } from "../../../helper/show_custom_snack_bar";
import { is2xx } from "../../../data/api/api_response";
import type { ContactModel } from "../../../data/model/contact_model";
import { tr } from "../../../util/translations";
import { useController } from "../../base/use_controller";
import { useBackInterceptor } from "../../base/page_context";
import { CustomAppbar } from "../../base/custom_appbar";
import { CustomSpinner } from "../../base/custom_spinner";
import { showPlainDialog } from "../../base/show_plain_dialog";
import { BottomSheetWithSlider } from "./parts/bottom_sheet_with_slider";
import { ForPersonWidget } from "./parts/for_person_widget";
import { OtpDialog } from "./parts/otp_dialog";
import { PinCells } from "./parts/pin_cells";
import { newIdempotencyKey } from "../../../util/idempotency_key";
import { needsOneTimeCode } from "./parts/sheet_figures";
import { ShowAmountView } from "./parts/show_amount_view";
import { transferConfig } from "./parts/transfer_config";
import { transferTitleKey } from "./parts/transfer_title";
import { TransactionMoneyScreen } from "./transaction_money_screen";
import "./transaction_money.css";
import { useHeldFocus } from "../../base/use_held_focus";

export interface TransactionMoneyConfirmationProps {
  /** The whole amount entered; absent when a route gave none that reads as a number. */
  inputBalance?: number;
  transactionType: string;
  purpose?: string;
  contactModel?: ContactModel;
}

/** The PIN (and, with two-factor confirmation, the one-time code) before the slide-to-confirm sheet. */
export function TransactionMoneyConfirmation({ inputBalance, transactionType, purpose = "", contactModel }: TransactionMoneyConfirmationProps): ReactNode {
  const controller = useController(TransactionMoneyController);
  const auth = useController(AuthController);
  const slider = useController(BottomSliderController);
  const [pin, setPin] = useState("");
  /** The PIN the open sheet confirms with; undefined while no sheet is open (at most one is). */
  const [sheetPin, setSheetPin] = useState<string | undefined>(undefined);
  const busy = useRef(false);
  const closeOtp = useRef<(() => void) | undefined>(undefined);
  // One key for this page's transfer (its amount, counterpart and purpose never change here): a
  // sheet closed after a lost answer and opened again repeats the same transfer, never a second one.
  // Only a refusal the service settled makes way for a new key.
  const [idempotencyKey, setIdempotencyKey] = useState(newIdempotencyKey);
  // The balance before this transfer: a profile reloaded meanwhile (after a lost answer, say)
  // may already hold it, and the sheet's new balance would take it off twice.
  const [openingBalance] = useState(() => registry.find(ProfileController).userInfo?.balance ?? 0);
  const amount = inputBalance === undefined ? "" : PriceConverter.realText(inputBalance);

  // Completeness follows the field: empty when the page opens, whatever an earlier page left.
  // The PIN the shared entry state kept goes when the page goes, however it is left.
  useEffect(() => {
    slider.changePinComleted("");
    return () => slider.resetPinField(false);
  }, [slider]);

  const leaveFlow = () => {
    setSheetPin(undefined);
    slider.resetPinField(false);
    slider.goBackButton();
  };
  useBackInterceptor(() => (sheetPin !== undefined ? leaveFlow() : routeStack.pop()));

  const onPinChange = (text: string) => {
    setPin(text);
    slider.changePinComleted(text);
  };

  const onContinue = async () => {
    if (busy.current || sheetPin !== undefined) return;
    if (pin.length !== 4) {
      showCustomSnackBar(tr("please_input_4_digit_pin"));
      return;
    }
    if (!contactModel || inputBalance === undefined) {
      // Opened by its route, without a counterpart or an amount: start from the counterpart.
      routeStack.replaceScreen(<TransactionMoneyScreen transactionType={transactionType} />, "transaction_money");
      return;
    }
    busy.current = true;
    try {
      const checked = await controller.pinVerify(pin);
      if (!checked || !is2xx(checked)) return;
      const customerTwoFactor = registry.find(ProfileController).userInfo?.twoFactor;
      if (!needsOneTimeCode(transferConfig().twoFactor, customerTwoFactor)) {
        setSheetPin(pin);
        return;
      }
      const requested = await auth.checkOtp();
      if (!is2xx(requested)) return;
      closeOtp.current?.();
      const confirmedPin = pin;
      let answered = false;
      const close = showPlainDialog(
        <OtpDialog
          onCode={async (otp) => {
            if (answered) return;
            answered = true;
            const verified = await auth.verifyOtp(otp);
            close();
            if (is2xx(verified)) setSheetPin(confirmedPin);
          }}
        />,
      );
      closeOtp.current = close;
    } finally {
      busy.current = false;
    }
  };

  const spinning = controller.isLoading || auth.isLoading;
  return (
    <div className="transfer-page" data-testid="transaction-money-confirmation">
      <CustomAppbar title={tr(transferTitleKey(transactionType))} />
      {contactModel && <ForPersonWidget contactModel={contactModel} />}
      <ShowAmountView amount={amount} onTap={() => routeStack.back()} />
      <div className="line-2" />
      <div className="pin-label">{tr("4digit_pin")}</div>
      <div className="pin-row">
        <PinCells value={pin} onChange={onPinChange} onSubmit={() => void onContinue()} />
        <button type="button" className="pin-continue" aria-label={tr("continue")} aria-busy={spinning} onClick={() => void onContinue()}>
          {spinning ? <CustomSpinner /> : tr("continue")}
        </button>
      </div>
      {sheetPin !== undefined && contactModel && (
        <TransferSheetLayer>
          <BottomSheetWithSlider
            amount={amount}
            pin={sheetPin}
            transactionType={transactionType}
            purpose={purpose}
            contactModel={contactModel}
            balance={openingBalance}
            idempotencyKey={idempotencyKey}
            onSettledRefusal={() => setIdempotencyKey(newIdempotencyKey())}
            onClose={() => setSheetPin(undefined)}
            onLeave={leaveFlow}
          />
        </TransferSheetLayer>
      )}
    </div>
  );
}

/** The layer of the transfer sheet over the PIN page: the keyboard stays in the sheet while it is open. */
function TransferSheetLayer({ children }: { children: ReactNode }): ReactNode {
  const layer = useHeldFocus<HTMLDivElement>();
  return (
    <div className="transfer-sheet-layer" ref={layer}>
      {children}
    </div>
  );
}
