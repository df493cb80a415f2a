import { useEffect, useRef, useState, type ReactNode } from "react";
import { BottomSliderController } from "../../controller/bottom_slider_controller";
import { registry } from "../../helper/registry";
import { tr } from "../../util/translations";
import { ConfirmPinBottomSheet } from "./confirm_pin_bottom_sheet";
import { showPlainDialog } from "./show_plain_dialog";
import { useController } from "./use_controller";

export type PinAction = { isAuth: true; callBack: (enable: boolean) => void } | { isAuth?: false; callBack: () => void };

/** The "4digit_pin" dialog around the PIN sheet, on a fresh PIN; `onClosed` runs when it goes, however it is closed. */
function PinDialog({ onClosed, ...action }: PinAction & { onClosed?: () => void }): ReactNode {
  const [pin, setPin] = useState("");
  const closed = useRef(onClosed);
  useEffect(() => () => closed.current?.(), []);
  const slider = useController(BottomSliderController);
  // A refused PIN empties the cells for the next try (a dialog that stays open after a refusal).
  const wasChecking = useRef(false);
  useEffect(() => {
    if (wasChecking.current && !slider.isLoading && !slider.isPinVerified) setPin("");
    wasChecking.current = slider.isLoading;
  }, [slider.isLoading, slider.isPinVerified]);
  return (
    <div className="profile-pin-dialog" role="dialog" aria-label={tr("4digit_pin")}>
      <h2>{tr("4digit_pin")}</h2>
      {action.isAuth ? (
        <ConfirmPinBottomSheet isAuth pin={pin} onPinChange={setPin} callBack={action.callBack} />
      ) : (
        <ConfirmPinBottomSheet pin={pin} onPinChange={setPin} callBack={action.callBack} />
      )}
    </div>
  );
}

/** Opens the PIN dialog; the returned function closes it. */
export function showPinDialog(action: PinAction, onClosed?: () => void): () => void {
  registry.find(BottomSliderController).changePinComleted("");
  return showPlainDialog(<PinDialog {...action} onClosed={onClosed} />);
}

