import { PIN_PATTERN } from "../auth/pin_hash.js";

/** JSON schemas shared by the sign-in, sign-up and profile routes. Unknown keys are ignored. */

export const text = (maxLength = 200) => ({ type: "string", maxLength }) as const;
export const pin = { type: "string", pattern: PIN_PATTERN } as const;
/** A PIN being checked: any text; a malformed one is simply a wrong PIN. */
export const pinGuess = text(20);
export const phone = text(40);
export const otp = text(20);

export function bodyOf(properties: Record<string, unknown>, required: string[] = Object.keys(properties)) {
  return { type: "object", properties, required } as const;
}

export const messageAnswer = {
  200: { type: "object", properties: { message: { type: "string" } }, required: ["message"] },
} as const;
