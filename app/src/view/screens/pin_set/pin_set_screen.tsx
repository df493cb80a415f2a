/*
 * Collects a new PIN twice and, once pinSetError finds nothing wrong, hands the whole sign-up to
 * AuthController.registration. The personal details come in as props, while the phone number, otp,
 * gender and selfie are read from other controllers at the moment of the tap. PinView holds no PIN
 * itself: both values live here and reach it with their setters. Its submit and the arrow button
 * run the same handler, so both go through the same checks.
 */
import { useState, type ReactNode } from "react";
import { arrowForward } from "ionicons/icons";
import { registry } from "../../../helper/registry";
import { showCustomSnackBar } from "../../../helper/show_custom_snack_bar";
import { tr } from "../../../util/translations";
import { MultipartBody } from "../../../data/model/body/multipart_body";
import { AuthController } from "../../../controller/auth_controller";
import { CameraScreenController } from "../../../controller/camera_screen_controller";
import { CreateAccountController } from "../../../controller/create_account_controller";
import { ProfileController } from "../../../controller/profile_controller";
import { VerificationController } from "../../../controller/verification_controller";
import { useController } from "../../base/use_controller";
import { CustomIcon } from "../../base/custom_icon";
import { CustomSpinner } from "../../base/custom_spinner";
import { AppbarView } from "../login/appbar_view";
import { pinSetError } from "./pin_set_check";
import { PinView } from "./pin_view";
import "../sign_up.css";

export interface PinSetScreenProps {
  occupation: string;
  fName: string;
  lName: string;
  email: string;
  dob: string;
}

/** Sign-up's last page: the PIN twice, then the registration with the details and the selfie. */
export default function PinSetScreen({ occupation, fName, lName, email, dob }: PinSetScreenProps): ReactNode {
  const [pin, setPin] = useState("");
  const [confirm, setConfirm] = useState("");
  const auth = useController(AuthController);

  // The loading check comes first, so a tap during a running registration shows no PIN message
  // either.
  const next = () => {
    // One registration at a time: taps while it runs do nothing.
    if (auth.isLoading) return;
    // The first failing check wins: "12" with "13" gives "pin_should_be_4_digit", because length
    // is tested before equality, while "1234" with "1243" gives "pin_not_matched". The result is a
    // translation key, hence tr below.
    const error = pinSetError(pin, confirm);
    if (error) {
      showCustomSnackBar(tr(error));
      return;
    }
    // Looked up only after the PIN has passed, so the registration gets the selfie the camera
    // controller holds at this moment.
    const selfie = registry.find(CameraScreenController).selfieFile;
    void auth.registration(
      {
        fName,
        lName,
        email,
        occupation,
        dob,
        phone: registry.find(CreateAccountController).phoneNumber ?? "",
        password: pin,
        otp: registry.find(VerificationController).otp,
        gender: registry.find(ProfileController).gender,
      },
      [new MultipartBody("image", selfie)],
    );
  };

  return (
    <div className="sign-up-page">
      <AppbarView isWithLanguage={false} />
      <PinView
        onSubmit={next}
        title="set_your_4_digit_PIN_for_future_login"
        pinHint="set_your_PIN"
        confirmHint="confirm_PIN"
        pin={pin}
        confirm={confirm}
        onPin={setPin}
        onConfirm={setConfirm}
      />
      <button type="button" className="floating-next" aria-label={tr("continue")} onClick={next}>
        {auth.isLoading ? <CustomSpinner /> : <CustomIcon icon={arrowForward} />}
      </button>
    </div>
  );
}
