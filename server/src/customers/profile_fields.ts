/*
 * Trims and checks single text fields: each function returns the value to store or throws an
 * invalid error whose code names the field. The functions share no state and can be called in any
 * order.
 */
import { invalid } from "../http/api_error.js";

/** Checks of the personal details a customer types at sign-up and in the profile editor. */

export const GENDERS = ["Male", "Female"];
/**
 * The domain must hold at least one dot, so a bare host name is refused.
 */
const EMAIL = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
const DOB = /^(\d{2})\/(\d{2})\/(\d{4})$/;

export function cleanName(value: string, label: string): string {
  const name = value.trim();
  if (name === "") throw invalid(`The ${label} is required.`, "name");
  if (name.length > 50) throw invalid(`The ${label} may have at most 50 characters.`, "name");
  return name;
}

export function cleanEmail(value: string): string {
  const email = value.trim();
  if (email.length > 100 || !EMAIL.test(email)) throw invalid("Please provide a valid e-mail address.", "email");
  return email;
}

/** "dd/MM/yyyy", a real day between 1900 and today. */
export function cleanDob(value: string, today: Date): string {
  const match = DOB.exec(value.trim());
  // Text that does not match becomes 0, 0, 0 and is rejected by the match test below.
  const [day, month, year] = match ? [Number(match[1]), Number(match[2]), Number(match[3])] : [0, 0, 0];
  // Date.UTC counts months from 0 and rolls impossible days over: 31/02/2023 becomes 3 March, and
  // since day 3 is not 31 it is refused.
  const date = new Date(Date.UTC(year, month - 1, day));
  const real = match !== null && date.getUTCDate() === day && date.getUTCMonth() === month - 1 && year >= 1900;
  // The date stands for midnight UTC, so today's UTC date still passes.
  if (!real || date.getTime() > today.getTime()) throw invalid("The date of birth must be a past date as dd/MM/yyyy.", "dob");
  return value.trim();
}

/** Optional; an empty text stores nothing. */
export function cleanOccupation(value: string): string | null {
  const occupation = value.trim();
  if (occupation.length > 100) throw invalid("The occupation may have at most 100 characters.", "occupation");
  return occupation === "" ? null : occupation;
}
