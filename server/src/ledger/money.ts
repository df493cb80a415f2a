import { invalid } from "../http/api_error.js";

/** Minor units per major unit: balances and amounts are stored in cents. */
export const MINOR_PER_MAJOR = 100;

/** The largest amount one call may move (major units): the ten digits the app's amount field takes. */
export const MAX_AMOUNT_MAJOR = 9_999_999_999.99;

/**
 * The service's one rounding rule: numerator / denominator rounded half-up (away from zero on
 * a tie), exactly, for integers of any size.
 */
export function roundHalfUp(numerator: bigint, denominator: bigint): bigint {
  if (denominator <= 0n) throw new RangeError("denominator must be positive");
  const negative = numerator < 0n;
  const magnitude = negative ? -numerator : numerator;
  const rounded = (2n * magnitude + denominator) / (2n * denominator);
  return negative ? -rounded : rounded;
}

/** Decimal places kept when a configured rate or amount is read as an exact fraction. */
const RATE_SCALE = 1_000_000n;

/** A finite number as an exact fraction over RATE_SCALE (configured values have few decimals). */
function scaled(value: number): bigint {
  return BigInt(Math.round(value * Number(RATE_SCALE)));
}

/** A configured major-unit value (a flat charge, a fee) in minor units, rounded half-up. */
export function configuredMinor(major: number): number {
  if (!Number.isFinite(major) || major <= 0) return 0;
  return Number(roundHalfUp(scaled(major) * BigInt(MINOR_PER_MAJOR), RATE_SCALE));
}

/** percent % of an amount in minor units, rounded half-up: 2 % of 75.00 is 1.50. */
export function percentOf(amountMinor: number, percent: number): number {
  if (!Number.isFinite(percent) || percent <= 0) return 0;
  return Number(roundHalfUp(BigInt(amountMinor) * scaled(percent), 100n * RATE_SCALE));
}

/** Minor units as the JSON number the app reads (major units): 12550 -> 125.5. */
export function toMajor(minor: number): number {
  return minor / MINOR_PER_MAJOR;
}

/**
 * The one amount rule of every money call: a number above zero, at most MAX_AMOUNT_MAJOR and
 * exactly a whole number of cents (the nearest cents read back as the very same number, so 0.3
 * passes and 0.30000000000000004 or 1e-7 do not). Anything else is refused, never rounded.
 */
export function amountFromInput(major: number): number {
  if (!Number.isFinite(major) || major <= 0) throw invalid("The amount must be greater than zero.", "amount");
  if (major > MAX_AMOUNT_MAJOR) throw invalid("The amount is too large.", "amount");
  const minor = Math.round(major * MINOR_PER_MAJOR);
  if (minor < 1 || minor / MINOR_PER_MAJOR !== major) throw invalid("The amount may have at most two decimals.", "amount");
  return minor;
}

/** The add-money amount, sent as text ("100.0"); a plain decimal only, then the same rule. */
export function amountFromText(text: string): number {
  const trimmed = text.trim();
  if (!/^[0-9]{1,10}(\.[0-9]{1,20})?$/.test(trimmed)) throw invalid("The amount must be a number.", "amount");
  return amountFromInput(Number(trimmed));
}
