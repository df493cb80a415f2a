/** What the registration sends, besides the selfie. */
export interface SignUpBody {
  fName: string;
  lName: string;
  email: string;
  phone: string;
  /** The PIN. */
  password: string;
  /** Absent when no code was asked in this run. */
  otp?: string;
  gender: string;
  occupation: string;
  dob: string;
}
