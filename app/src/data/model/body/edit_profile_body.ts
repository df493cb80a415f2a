/** The customer's details as the profile editor and the sign-up details page hold them. */
export class EditProfileBody {
  constructor(
    readonly fName: string,
    readonly lName: string,
    readonly email: string,
    readonly dob: string,
    readonly gender: string,
    readonly occupation: string,
  ) {}

  /**
   * Never fails on odd input: null, a number or an array ends up as a record without these keys,
   * so each of the six fields falls back as if absent.
   */
  static fromJson(json: unknown): EditProfileBody {
    const record = json !== null && typeof json === "object" ? (json as Record<string, unknown>) : {};
    // A member of the wrong type counts as absent, so {"occupation": 5} and {} give the same
    // occupation.
    const text = (key: string) => (typeof record[key] === "string" ? (record[key] as string) : "");
    return new EditProfileBody(text("f_name"), text("l_name"), text("email"), text("dob"), text("gender"), text("occupation"));
  }

  toJson(): Record<string, string> {
    return {
      f_name: this.fName,
      l_name: this.lName,
      email: this.email,
      gender: this.gender,
      occupation: this.occupation,
      dob: this.dob,
    };
  }
}
