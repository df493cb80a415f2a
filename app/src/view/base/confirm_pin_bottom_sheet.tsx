import type { ReactNode } from "react";
import { AuthController } from "../../controller/auth_controller";
import { BottomSliderController } from "../../controller/bottom_slider_controller";
import { registry } from "../../helper/registry";
import { digitsOnly } from "../../util/input_filters";
import { tr } from "../../util/translations";
import { useController } from "./use_controller";
import { CustomSpinner } from "./custom_spinner";
import { NextButton } from "./next_button";
import { PIN_LENGTH } from "./custom_password_field";
import "./confirm_pin_bottom_sheet.css";

export type ConfirmPinBottomSheetProps =
  | {
      /** The action for a complete PIN. */
      callBack: () => void;
      isAuth?: false;
      /** The PIN typed so far, owned by the caller. */
      pin: string;
      onPinChange: (pin: string) => void;
    }
  | {
      /** The biometric switch: receives the state it is to change to. */
      callBack: (enable: boolean) => void;
      isAuth: true;
      pin: string;
      onPinChange: (pin: string) => void;
    };

/**
 * The PIN row of the profile's switches and the card reveal: four hidden digit cells and Next.
 * Next with a complete PIN runs the action (ignored while a check runs); with fewer than four
 * digits it closes the dialog around the row and says a 4-digit PIN is needed.
 */
export function ConfirmPinBottomSheet(props: ConfirmPinBottomSheetProps): ReactNode {
  const slider = useController(BottomSliderController);
  const { pin, onPinChange } = props;
  const change = (text: string): void => {
    const digits = digitsOnly(text, PIN_LENGTH);
    onPinChange(digits);
    slider.changePinComleted(digits);
  };
  const submit = (): void => {
    slider.submitPin(() => {
      if (props.isAuth) props.callBack(!registry.find(AuthController).authRepo.isBiometricEnabled());
      else props.callBack();
    });
  };
  return (
    <div className="confirm-pin-row">
      <label className="confirm-pin-cells">
        {Array.from({ length: PIN_LENGTH }, (_, index) => (
          <span key={index} className={`confirm-pin-cell${index < pin.length ? " filled" : ""}`} aria-hidden="true">
            •
          </span>
        ))}
        <input
          type="password"
          inputMode="numeric"
          autoComplete="off"
          aria-label={tr("4digit_pin")}
          value={pin}
          onChange={(event) => change(event.target.value)}
        />
      </label>
      <button type="button" className="confirm-pin-next" aria-label={tr("continue")} aria-busy={slider.isLoading} onClick={submit}>
        {slider.isLoading ? <CustomSpinner color="var(--cr-primary-text-color)" /> : <NextButton isEnabled={slider.isPinCompleted} />}
      </button>
    </div>
  );
}
