import { invalid } from "../http/api_error.js";

/** The 4-digit PINs people pick most often: a guesser tries these first, so none may be chosen. */
const COMMON_PINS = new Set([
  "0000", "1111", "2222", "3333", "4444", "5555", "6666", "7777", "8888", "9999",
  "1234", "4321", "1212", "1122", "1004", "2000", "2580", "6969", "1010", "0123",
  "1342", "9876", "0987", "1000", "2020",
]);

/** A PIN is exactly four digits. */
export function assertPinFormat(pin: string): void {
  if (!/^[0-9]{4}$/.test(pin)) throw invalid("The PIN must be exactly 4 digits.", "pin_format");
}

/** A PIN the customer chooses: four digits and not one of the most common PINs. */
export function assertChosenPin(pin: string): void {
  assertPinFormat(pin);
  if (COMMON_PINS.has(pin)) throw invalid("This PIN is too easy to guess. Please choose another one.", "pin_common");
}

/** A new PIN, typed the same way twice. */
export function assertNewPin(pin: string, confirmation: string): void {
  assertChosenPin(pin);
  if (pin !== confirmation) throw invalid("The PIN and its confirmation do not match.", "pin_mismatch");
}
