/*
 * Shows the confirmation sheet of a transfer and makes the service call when the knob is slid to
 * the end. The slide picks the controller method by transfer type, and the answer feeds two
 * places: the controller's isLoading and isTransactionDone decide which parts are drawn, while the
 * transaction id and the "result unknown" flag live in the sheet itself. The idempotency key
 * belongs to the parent, which hears through onSettledRefusal when it has to be replaced. Once the
 * transfer is done, the slider and the close button give way to sharing the statement and going
 * home.
 */
import { useState, type ReactNode } from "react";
import { TransactionMoneyController } from "../../../../controller/transaction_money_controller";
import { PriceConverter } from "../../../../helper/price_converter";
import { registry } from "../../../../helper/registry";
import { ScreenShootWidgetController } from "../../../../controller/screen_shoot_widget_controller";
import { bodyObject, type ApiResponse } from "../../../../data/api/api_response";
import type { ContactModel } from "../../../../data/model/contact_model";
import { tr } from "../../../../util/translations";
import { CustomSpinner } from "../../../base/custom_spinner";
import { useController } from "../../../base/use_controller";
import { AvatarSection } from "./avatar_section";
import { isSettledRefusal } from "../../../../util/idempotency_key";
import { sheetFigures } from "./sheet_figures";
import { SlideToConfirm } from "./slide_to_confirm";
import { imageUrl, transferConfig } from "./transfer_config";

export interface BottomSheetWithSliderProps {
  /** The amount's decimal text ("250.0"). */
  amount: string;
  /**
   * Passed on for send money and cash out only; the request money call takes no PIN.
   */
  pin: string;
  /**
   * Compared with "send_money", "request_money" and "cash_out"; a slide with any other value makes
   * no call.
   */
  transactionType: string;
  /**
   * Display text as well as call data: the sheet prints it for every type but cash out, and only
   * sendMoney receives it.
   */
  purpose: string;
  contactModel: ContactModel;
  /** The balance when the confirmation page opened: the new balance shown is computed from it. */
  balance: number;
  /** Sent with the transfer call: a slide repeated after a lost answer is the same transfer to the service. */
  idempotencyKey: string;
  /** The service refused the transfer for good: the next attempt needs a new key. */
  onSettledRefusal: () => void;
  /** The close button: back to the PIN page. */
  onClose: () => void;
  /** "back_to_home": the flow ends. */
  onLeave: () => void;
}

/**
 * Unknown types fall back to request money here, while successKey falls back to cash out, so a new
 * transfer type needs a case in both.
 */
function typeTitleKey(transactionType: string): string {
  return transactionType === "send_money" || transactionType === "cash_out" ? transactionType : "request_money";
}

function successKey(transactionType: string): string {
  if (transactionType === "send_money") return "send_money_successful";
  if (transactionType === "request_money") return "request_send_successful";
  return "cash_out_successful";
}

/** The last step of a transfer: what will happen, the slide that makes it happen, then the result. */
export function BottomSheetWithSlider({
  amount,
  pin,
  transactionType,
  purpose,
  contactModel,
  balance,
  idempotencyKey,
  onSettledRefusal,
  onClose,
  onLeave,
}: BottomSheetWithSliderProps): ReactNode {
  // The hook ties the sheet to the controller: isLoading and isTransactionDone are read from it
  // during render and choose between slider, spinner and result.
  const controller = useController(TransactionMoneyController);
  // When the sheet is made: the result of an earlier sheet is not this one's.
  useState(() => controller.changeTrueFalse());
  // Stays undefined until an answer carries a string id. The id row is left out until then, and a
  // statement shared without one gets trxId undefined.
  const [transactionId, setTransactionId] = useState<string | undefined>(undefined);
  const [resultUnknown, setResultUnknown] = useState(false);
  const config = transferConfig();
  const isCashOut = transactionType === "cash_out";
  // The text form is kept for display and for the statement; the number is for the calls and the
  // figures. "250.0" becomes 250.
  const amountValue = Number(amount);
  // Worked out from props and configuration on every render, so the new balance reads the same
  // before and after the slide. With a flat charge of 5, sending 250 shows the charge "5" and
  // passes 250, 5 and the opening balance on for the new balance.
  const figures = sheetFigures(transactionType, amountValue, config, balance);
  // Agents and customers have separate picture folders, and the counterpart of a cash out is an
  // agent. Without a picture name imageUrl gives undefined, which becomes an empty string for
  // AvatarSection.
  const counterpartImage = imageUrl(isCashOut ? config.baseUrls?.agentImageUrl : config.baseUrls?.customerImageUrl, contactModel.avatarImage) ?? "";
  const done = controller.isTransactionDone;

  // The controller call comes first and everything after it depends on the answer. Nothing here
  // marks the transfer as done: that is read back from the controller.
  const onSlide = async () => {
    let response: ApiResponse | undefined;
    if (transactionType === "send_money") response = await controller.sendMoney(amountValue, contactModel, pin, purpose, idempotencyKey);
    else if (transactionType === "request_money") response = await controller.requestMoney(amountValue, contactModel, idempotencyKey);
    else if (isCashOut) response = await controller.cashOutMoney(amountValue, contactModel, pin, idempotencyKey);
    // No answer, or a type that matched no branch: the notice, the key and the id stay as they
    // were.
    if (!response) return;
    // Set anew by each answer, so a retry with a clear result takes away the notice left by an
    // earlier one. The slider is offered again under the notice, and sliding it reuses the
    // parent's current key.
    setResultUnknown(response.statusCode === 1);
    // Only a settled refusal may give up the key. Dropping it after an unclear answer would let a
    // retry count as a second transfer.
    if (isSettledRefusal(response.statusCode)) onSettledRefusal();
    const id = bodyObject(response)?.transaction_id;
    // The body is untyped, so anything but a string is ignored rather than shown as an id.
    if (typeof id === "string") setTransactionId(id);
  };

  // Hands over the raw amount text and the charge without symbol, not the formatted strings of the
  // sheet.
  const shareStatement = () =>
    registry.find(ScreenShootWidgetController).statementScreenShootFunction({
      amount,
      charge: figures.statementCharge,
      contactModel,
      transactionType,
      trxId: transactionId,
    });

  return (
    <div className="transfer-sheet" role="dialog" aria-label={tr("confirm_to")} data-testid="transfer-sheet">
      <div className="sheet-header">
        {tr("confirm_to")} {tr(typeTitleKey(transactionType))}
        {!controller.isLoading && !done && (
          <button type="button" className="transfer-tap close" aria-label={tr("a11y_close")} onClick={onClose}>
            ✕
          </button>
        )}
      </div>
      {done ? (
        <div className="sheet-success">
          <img src="/assets/image/success.png" alt="" width={96} height={96} />
        </div>
      ) : (
        <AvatarSection counterpartImage={counterpartImage} />
      )}
      <div className="sheet-details">
        {!done && figures.chargeText !== undefined && (
          <span data-testid="sheet-charge">
            {tr("charge")} {PriceConverter.balanceWithSymbol(figures.chargeText)}
          </span>
        )}
        {done && <span data-testid="sheet-success">{tr(successKey(transactionType))}</span>}
        <span className="amount">{PriceConverter.balanceWithSymbol(amount)}</span>
        <span data-testid="sheet-new-balance">
          {tr("new_balance")} {figures.newBalance}
        </span>
        <div className="sheet-divider" />
        <span>{isCashOut ? tr("cash_out") : purpose}</span>
        <span className="counterpart">
          <span className="name">{contactModel.name ? `(${contactModel.name}) ` : "(unknown )"}</span>
          <span>{contactModel.phoneNumber}</span>
        </span>
        {done && transactionId && <span data-testid="sheet-transaction-id">{`${tr("trx_id")}: ${transactionId}`}</span>}
      </div>
      {resultUnknown && !done && (
        <p className="sheet-notice" role="status">
          {tr("transfer_result_unknown")}
        </p>
      )}
      {done && (
        <>
          <div className="sheet-divider" />
          <button type="button" className="transfer-tap sheet-button" onClick={shareStatement}>
            {tr("share_statement")}
          </button>
        </>
      )}
      <div className="sheet-actions">
        {done ? (
          <button type="button" className="transfer-tap sheet-button" style={{ margin: 0, width: "100%" }} onClick={onLeave}>
            {tr("back_to_home")}
          </button>
        ) : controller.isLoading ? (
          <CustomSpinner />
        ) : (
          <SlideToConfirm text={tr("swipe_to_confirm")} knobImage="/assets/image/slide_right_icon.png" onSubmit={() => void onSlide()} />
        )}
      </div>
    </div>
  );
}
