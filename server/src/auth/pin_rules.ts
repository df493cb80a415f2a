import { invalid } from "../http/api_error.js";

/** A new PIN must be typed the same way twice. */
export function assertSamePin(pin: string, confirmation: string): void {
  if (pin !== confirmation) throw invalid("The PIN and its confirmation do not match.", "pin_mismatch");
}
