import { useEffect, useRef, useState, type ReactNode } from "react";
import { AuthController } from "../../controller/auth_controller";
import { BottomSliderController } from "../../controller/bottom_slider_controller";
import { ProfileController } from "../../controller/profile_controller";
import { is2xx, isSuccess } from "../../data/api/api_response";
import { registry } from "../../helper/registry";
import { OtpDialog } from "../screens/transaction_money/parts/otp_dialog";
import { needsOneTimeCode } from "../screens/transaction_money/parts/sheet_figures";
import { transferConfig } from "../screens/transaction_money/parts/transfer_config";
import { showPinDialog } from "./pin_dialog";
import { showPlainDialog } from "./show_plain_dialog";

/** Two-factor confirmation is on for the service and for the signed-in customer: calls also need the code. */
export function transactionCodeNeeded(): boolean {
  return needsOneTimeCode(transferConfig().twoFactor, registry.find(ProfileController).userInfo?.twoFactor);
}

/** A confirmation is being asked for. */
let asking = false;

/**
 * Has the customer confirm the call about to be made, the way the service asks for it: the PIN
 * sheet (the service checks the PIN; a wrong one keeps the sheet open with its message), then,
 * with two-factor confirmation on, the code dialog (the service sends the code; a wrong one keeps
 * the dialog open for another). `withPin` false skips the PIN sheet, for a call whose body carries
 * the PIN. True once every step passed; false when the customer closed a step or a request failed.
 */
export async function askConfirmation({ withPin = true }: { withPin?: boolean } = {}): Promise<boolean> {
  // One confirmation at a time: a second tap while one is asked for asks nothing.
  if (asking) return false;
  asking = true;
  try {
    if (withPin && !(await pinStep())) return false;
    if (!transactionCodeNeeded()) return true;
    return await codeStep();
  } finally {
    asking = false;
  }
}

function pinStep(): Promise<boolean> {
  return new Promise((resolve) => {
    const close = showPinDialog(
      {
        callBack: () => {
          const pin = registry.find(BottomSliderController).pin ?? "";
          void registry
            .find(ProfileController)
            .pinVerify(pin, { goBack: false, isUpdateTwoFactor: false })
            .then((response) => {
              if (!isSuccess(response)) return;
              resolve(true);
              close();
            });
        },
      },
      () => resolve(false),
    );
  });
}

async function codeStep(): Promise<boolean> {
  if (!is2xx(await registry.find(AuthController).checkOtp())) return false;
  return new Promise((resolve) => {
    const close = showPlainDialog(
      <CodeDialog
        onPassed={() => {
          resolve(true);
          close();
        }}
        onClosed={() => resolve(false)}
      />,
    );
  });
}

/** The transfers' code dialog, kept open after a wrong code with empty cells for the next one. */
function CodeDialog({ onPassed, onClosed }: { onPassed: () => void; onClosed: () => void }): ReactNode {
  const [attempt, setAttempt] = useState(0);
  const checking = useRef(false);
  const closed = useRef(onClosed);
  useEffect(() => () => closed.current(), []);
  const check = async (otp: string): Promise<void> => {
    if (checking.current) return;
    checking.current = true;
    const response = await registry.find(AuthController).verifyOtpInPlace(otp);
    checking.current = false;
    if (isSuccess(response)) onPassed();
    else setAttempt((count) => count + 1);
  };
  return <OtpDialog key={attempt} onCode={(otp) => void check(otp)} />;
}
