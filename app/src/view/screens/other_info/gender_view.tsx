/*
 * Offers the gender choice for two flows that store it in different controllers, with isEdit
 * picking both where the current value is read and where a tap is written. The view holds no state
 * of its own.
 */
import type { ReactNode } from "react";
import { tr } from "../../../util/translations";
import { ProfileController } from "../../../controller/profile_controller";
import { EditProfileController } from "../../../controller/edit_profile_controller";
import { useController } from "../../base/use_controller";
import { CustomGenderCard } from "./custom_gender_card";

/**
 * The value is what gets stored and compared, case included, while the label is only a translation
 * key.
 */
const GENDERS = [
  { value: "Male", label: "male", image: "assets/image/Male.png" },
  { value: "Female", label: "female", image: "assets/image/Female.png" },
] as const;

/** The two gender cards; the current choice filled. Sign-up keeps it in the profile, the editor in its own controller. */
export function GenderView({ isEdit }: { isEdit: boolean }): ReactNode {
  // Both controllers are subscribed to whatever isEdit says, because hooks must run in the same
  // order on each render.
  const profile = useController(ProfileController);
  const editor = useController(EditProfileController);
  // A stored value that equals neither entry leaves both cards unselected.
  const current = isEdit ? editor.gender : profile.gender;
  const choose = (value: string) => (isEdit ? editor.setGender(value) : profile.setGender(value));
  return (
    <div className="gender-view">
      <h3 className="gender-title">{tr("select_your_gender")}</h3>
      <div className="gender-cards">
        {GENDERS.map((gender) => (
          <CustomGenderCard
            key={gender.value}
            image={gender.image}
            label={tr(gender.label)}
            isSelected={current === gender.value}
            color={current === gender.value ? "var(--cr-secondary-header-color)" : "rgba(227, 243, 253, 0.5)"}
            onTap={() => choose(gender.value)}
          />
        ))}
      </div>
    </div>
  );
}
