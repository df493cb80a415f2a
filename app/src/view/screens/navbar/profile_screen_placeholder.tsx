// PLACEHOLDER for the profile tab until its feature lands: only the biometric-login row, so a
// customer can turn biometric login on and off (with the PIN sheet) already.
import { useState, type ReactNode } from "react";
import { AuthController } from "../../../controller/auth_controller";
import { registry } from "../../../helper/registry";
import { tr } from "../../../util/translations";
import { AppbarHomeElement } from "../../base/appbar_home_element";
import { ConfirmPinBottomSheet } from "../../base/confirm_pin_bottom_sheet";
import { showPlainDialog } from "../../base/show_plain_dialog";
import { useController } from "../../base/use_controller";

function PinSheet(): ReactNode {
  const [pin, setPin] = useState("");
  return <ConfirmPinBottomSheet isAuth pin={pin} onPinChange={setPin} callBack={(enable) => registry.find(AuthController).setBiometric(enable)} />;
}

export function ProfileScreen(): ReactNode {
  const auth = useController(AuthController);
  return (
    <div className="profile-placeholder">
      <AppbarHomeElement title={tr("profile")} />
      {auth.isBiometricSupported && (
        <button type="button" role="switch" aria-checked={auth.isBiometricOn} className="biometric-row" onClick={() => showPlainDialog(<PinSheet />)}>
          <span>{tr("biometric_login")}</span>
          <span className="biometric-state">{auth.isBiometricOn ? "ON" : "OFF"}</span>
        </button>
      )}
    </div>
  );
}
