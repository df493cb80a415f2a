/*
 * Collects the sign-up details in local state and lets them through to the PIN page only when
 * detailsError finds nothing wrong. The gender is not among these entries: GenderView writes it to
 * ProfileController, where the PIN page reads it. Both ways back, the app bar's and the
 * intercepted one, lead to the same confirmation dialog.
 */
import { useState, type ReactNode } from "react";
import { close } from "ionicons/icons";
import { registry } from "../../../helper/registry";
import { routeStack } from "../../../helper/route_stack";
import { RouteHelper } from "../../../helper/route_helper";
import { showCustomSnackBar } from "../../../helper/show_custom_snack_bar";
import { tr } from "../../../util/translations";
import { AuthController } from "../../../controller/auth_controller";
import { CameraScreenController } from "../../../controller/camera_screen_controller";
import { useBackInterceptor } from "../../base/page_context";
import { CustomAppbar } from "../../base/custom_appbar";
import { CustomLargeButton } from "../../base/custom_large_button";
import { MyDialog } from "../../base/my_dialog";
import { showAnimatedDialog } from "../../base/show_animated_dialog";
import PinSetScreen from "../pin_set/pin_set_screen";
import { detailsError } from "./details_check";
import { GenderView } from "./gender_view";
import { InputSection, type TextEntry } from "./input_section";
import "./other_info.css";

/**
 * State for one field in the shape InputSection spreads into its text fields; the state setter
 * itself serves as onChange.
 */
function useEntry(): TextEntry {
  const [value, onChange] = useState("");
  return { value, onChange };
}

/**
 * Leaves only after a yes. The picture and the onboarding page index sit in controllers that
 * outlive this page, so they are reset here before the route stack is replaced.
 */
function confirmLeaving(): void {
  showAnimatedDialog(
    <MyDialog
      isFailed
      isCancel
      icon={close}
      title={tr("alert")}
      description={tr("your_information_will_remove")}
      onYesPressed={() => {
        registry.find(CameraScreenController).removeImage();
        registry.find(AuthController).change(0);
        routeStack.replaceAll(RouteHelper.choseLoginOrRegScreen);
      }}
    />,
    { isFlip: true },
  );
}

/** Sign-up's details page: gender, occupation, names, e-mail and birth date. */
export default function OtherInfoScreen(): ReactNode {
  const occupation = useEntry();
  const fName = useEntry();
  const lName = useEntry();
  const email = useEntry();
  const dob = useEntry();
  useBackInterceptor(confirmLeaving);

  const proceed = () => {
    const entries = { occupation: occupation.value, fName: fName.value, lName: lName.value, email: email.value, dob: dob.value };
    // Only the first failure is shown. With the e-mail "abc" and no birth date the message is
    // dob_required, because the e-mail's format is checked last.
    const error = detailsError(entries);
    if (error) {
      showCustomSnackBar(tr(error));
      return;
    }
    // The details travel in memory, as typed; the route name stays the PIN-set page's.
    routeStack.pushScreen(<PinSetScreen {...entries} />, RouteHelper.pinSetScreen);
  };

  // isEdit is false for both sections, which leaves the names and the e-mail open for typing and
  // sends the gender to the profile.
  return (
    <div className="sign-up-page other-info-screen">
      <CustomAppbar title={tr("information")} onBackPressed={confirmLeaving} />
      <div className="other-info-body">
        <GenderView isEdit={false} />
        <InputSection occupation={occupation} fName={fName} lName={lName} email={email} dob={dob} isEdit={false} />
      </div>
      <CustomLargeButton text={tr("proceed")} onTap={proceed} bottomSpacing={24} />
    </div>
  );
}
