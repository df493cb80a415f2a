/*
 * Lets the customer change profile texts, gender and picture, and sends them in one update. The
 * state is spread out: the five texts are local, the gender sits in EditProfileController, and a
 * new selfie sits in CameraScreenController until the page is left or saved. On save,
 * profileUpdate joins the three, and a successful update is followed by a reload of the profile.
 * Both ways back go through leaveEditor, which drops an unsaved selfie.
 */
import { useEffect, useState, type ReactNode } from "react";
import { cameraOutline } from "ionicons/icons";
import { AuthController } from "../../../controller/auth_controller";
import { CameraScreenController } from "../../../controller/camera_screen_controller";
import { EditProfileController } from "../../../controller/edit_profile_controller";
import { ProfileController } from "../../../controller/profile_controller";
import { registry } from "../../../helper/registry";
import { tr } from "../../../util/translations";
import { CustomAppbar } from "../../base/custom_appbar";
import { CustomIcon } from "../../base/custom_icon";
import { CustomLargeButton } from "../../base/custom_large_button";
import { CustomSpinner } from "../../base/custom_spinner";
import { useBackInterceptor } from "../../base/page_context";
import { useController } from "../../base/use_controller";
import { ModalProgress } from "../../base/modal_progress";
import { GenderView } from "../other_info/gender_view";
import { InputSection, type TextEntry } from "../other_info/input_section";
import { ProfileAvatar } from "../profile/user_info_view";
import { entriesOf, leaveEditor, profileUpdate, type EditProfileEntries } from "./edit_profile_form";
import "../sign_up.css";
import "../other_info/other_info.css";
import "./edit_profile.css";

/** The new selfie while one is held, else the profile picture; the camera button takes a new one. */
function EditablePicture(): ReactNode {
  const camera = useController(CameraScreenController);
  const info = useController(ProfileController).userInfo;
  const [selfieUrl, setSelfieUrl] = useState<string>();
  useEffect(() => {
    // The state setter returns undefined, so this path leaves the effect without a cleanup.
    if (!camera.selfieFile) return setSelfieUrl(undefined);
    const url = URL.createObjectURL(camera.selfieFile);
    setSelfieUrl(url);
    // Runs before the next selfie's effect and on unmount. Without it each object URL would keep
    // its file in memory for as long as the document lives.
    return () => URL.revokeObjectURL(url);
  }, [camera.selfieFile]);
  return (
    <div className="edit-profile-picture">
      {selfieUrl ? <img className="edit-profile-selfie" src={selfieUrl} alt="" width={100} height={100} /> : <ProfileAvatar image={info?.image} size={100} />}
      <button
        type="button"
        className="edit-profile-camera"
        aria-label={tr("take_selfie")}
        onClick={() => void registry.find(AuthController).requestCameraPermission(true)}
      >
        <CustomIcon icon={cameraOutline} size={18} color="#ffffff" />
      </button>
    </div>
  );
}

/** The profile editor: occupation and gender always, e-mail and birth date while empty, a new selfie. */
export default function EditProfileScreen(): ReactNode {
  const editor = useController(EditProfileController);
  // The initializer runs once, so a profile reload while the page is open doesn't overwrite what
  // has been typed.
  const [entries, setEntries] = useState<EditProfileEntries>(() => entriesOf(registry.find(ProfileController).userInfo));
  useEffect(() => {
    // Replaces a gender left in the controller by an earlier visit; a profile without one starts
    // as "Male".
    editor.setGender(registry.find(ProfileController).userInfo?.gender ?? "Male");
  }, [editor]);
  // Covers the back action; the app bar's arrow is given the same function below.
  useBackInterceptor(leaveEditor);

  const entry = (key: keyof EditProfileEntries): TextEntry => ({
    value: entries[key],
    // Builds on the latest entries, not on those of this render, so changes to two fields before
    // the next render are both kept.
    onChange: (text) => setEntries((current) => ({ ...current, [key]: text })),
  });
  const save = async () => {
    // The save button stays rendered under the progress layer, so a second save during a running
    // one is stopped here.
    if (editor.isLoading) return;
    // The selfie is read at the moment of saving, so the latest one held is sent; with none, the
    // update has no picture part.
    const { body, files } = profileUpdate(entries, editor.gender ?? "Male", registry.find(CameraScreenController).selfieFile);
    // The profile is fetched again only after a truthy result, and save doesn't wait for it.
    // Otherwise the entries stay as typed.
    if (await editor.updateProfileData(body, files)) void registry.find(ProfileController).profileData();
  };

  return (
    <div className="sign-up-page edit-profile-screen">
      <CustomAppbar title={tr("edit_profile")} onBackPressed={leaveEditor} />
      <div className="other-info-body">
        <EditablePicture />
        <GenderView isEdit />
        <InputSection occupation={entry("occupation")} fName={entry("fName")} lName={entry("lName")} email={entry("email")} dob={entry("dob")} isEdit />
      </div>
      <CustomLargeButton text={tr("save")} onTap={() => void save()} bottomSpacing={24} />
      {editor.isLoading && (
        <ModalProgress>
          <CustomSpinner />
        </ModalProgress>
      )}
    </div>
  );
}
