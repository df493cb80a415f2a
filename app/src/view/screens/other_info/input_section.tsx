import { useRef, useState, type ReactNode } from "react";
import { tr } from "../../../util/translations";
import { ProfileController } from "../../../controller/profile_controller";
import { useController } from "../../base/use_controller";
import { CustomTextField } from "../../base/custom_text_field";
import { showDatePicker } from "../../base/custom_date_picker";
import { formatDob } from "./details_check";

/** A text entry the section shows and its owner keeps. */
export interface TextEntry {
  value: string;
  onChange: (text: string) => void;
}

export interface InputSectionProps {
  occupation: TextEntry;
  fName: TextEntry;
  lName: TextEntry;
  email: TextEntry;
  dob: TextEntry;
  /** The profile editor: names locked, e-mail and birth date locked once they hold text. */
  isEdit: boolean;
}

const CARD = "var(--cr-card-color, #ffffff)";
const GREY = "var(--cr-grey-base-gray-6, #e5e5e5)";

/** Occupation, names, e-mail and birth date, in this order. */
export function InputSection({ occupation, fName, lName, email, dob, isEdit }: InputSectionProps): ReactNode {
  useController(ProfileController);
  const fNameFocus = useRef<HTMLInputElement | null>(null);
  const lNameFocus = useRef<HTMLInputElement | null>(null);
  const emailFocus = useRef<HTMLInputElement | null>(null);
  // Read once, when the section is built: an e-mail already on the profile stays as it is.
  const [emailLocked] = useState(() => isEdit && email.value !== "");
  const fill = isEdit ? GREY : CARD;
  // The two name fields: locked in the profile editor.
  const nameField = { fillColor: fill, inputType: "name", capitalization: "words", isEnabled: !isEdit } as const;

  const pickDate = async () => {
    if (isEdit && dob.value !== "") return;
    const now = new Date();
    const date = await showDatePicker({
      initialDate: new Date(1990, 0, 1),
      firstDate: new Date(1920, 0, 1),
      lastDate: new Date(now.getFullYear(), 0, 1),
    });
    if (date) dob.onChange(formatDob(date));
  };

  return (
    <div className="input-section">
      <CustomTextField {...occupation} fillColor={CARD} hintText={tr("occupation")} inputType="name" capitalization="words" nextFocus={fNameFocus} />
      <CustomTextField {...fName} {...nameField} hintText={tr("first_name")} focusNode={fNameFocus} nextFocus={lNameFocus} />
      <CustomTextField {...lName} {...nameField} hintText={tr("last_name")} focusNode={lNameFocus} nextFocus={emailFocus} />
      <CustomTextField {...email} fillColor={fill} hintText={tr("email_address")} inputType="email" isEnabled={!emailLocked} focusNode={emailFocus} />
      <label className="input-section-label">
        <span>{tr("dob")}</span>
        <CustomTextField {...dob} fillColor={fill} hintText={tr("type_dob")} readOnly onTap={() => void pickDate()} />
      </label>
    </div>
  );
}
