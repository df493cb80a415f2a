import { invalid } from "../http/api_error.js";

/** A PIN is exactly four digits. */
export function assertPinFormat(pin: string): void {
  if (!/^[0-9]{4}$/.test(pin)) throw invalid("The PIN must be exactly 4 digits.", "pin_format");
}

/** A new PIN, typed the same way twice. */
export function assertNewPin(pin: string, confirmation: string): void {
  assertPinFormat(pin);
  if (pin !== confirmation) throw invalid("The PIN and its confirmation do not match.", "pin_mismatch");
}
