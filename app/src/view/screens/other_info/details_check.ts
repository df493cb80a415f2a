import { isValidEmail } from "../../../controller/edit_profile_controller";

export interface DetailsEntries {
  occupation: string;
  fName: string;
  lName: string;
  email: string;
  dob: string;
}

/** The key of the first check the sign-up details fail, in the page's order; undefined when all pass. */
export function detailsError({ occupation, fName, lName, email, dob }: DetailsEntries): string | undefined {
  if (fName === "" || lName === "") return "first_name_or_last_name_must_not_be_null";
  if (email === "") return "email_must_not_be_null";
  if (occupation === "") return "occupation_must_not_be_null";
  if (dob === "") return "dob_required";
  if (!isValidEmail(email)) return "please_provide_valid_email";
  return undefined;
}

/** A picked birth date as the form writes it: "dd/MM/y" (05/03/1990). */
export function formatDob(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}
