import { randomBytes, randomInt } from "node:crypto";
import type { CardIssuer, IssuedCard } from "./card_issuer.js";

/** The issuer's test range: numbers that no real card network accepts for payment. */
const TEST_PREFIX = "400000";
const CARD_LIFE_YEARS = 3;

/** The Luhn check digit that completes `digits`. */
export function luhnCheckDigit(digits: string): string {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 0) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return String((10 - (sum % 10)) % 10);
}

function randomDigits(count: number): string {
  return Array.from({ length: count }, () => String(randomInt(10))).join("");
}

/**
 * A stand-in card issuer for development and tests: a card is made `delaySeconds` after the
 * application, with a Luhn-valid number in a test range, a random code and an expiry three years on.
 */
export class SimulatedCardIssuer implements CardIssuer {
  readonly name = "simulated";

  constructor(private readonly delaySeconds: number) {}

  async collect(appliedAt: Date, now: Date): Promise<IssuedCard | undefined> {
    if (now.getTime() - appliedAt.getTime() < this.delaySeconds * 1000) return undefined;
    const body = TEST_PREFIX + randomDigits(9);
    const month = String(now.getUTCMonth() + 1).padStart(2, "0");
    const year = String((now.getUTCFullYear() + CARD_LIFE_YEARS) % 100).padStart(2, "0");
    return {
      reference: `sim_${randomBytes(12).toString("hex")}`,
      pan: body + luhnCheckDigit(body),
      ccv: randomDigits(3),
      expiryDate: `${month}/${year}`,
    };
  }

  async freeze(_reference: string): Promise<void> {}
}
