/** JSON schemas shared by the sign-in, sign-up and profile routes. Unknown keys are ignored. */

export const text = (maxLength = 200) => ({ type: "string", maxLength }) as const;
/** PINs are texts; whether one has the right form is a rule of the call (a wrong PIN, or 422). */
export const pin = text(20);
export const phone = text(40);
export const otp = text(20);

export function bodyOf(properties: Record<string, unknown>, required: string[] = Object.keys(properties)) {
  return { type: "object", properties, required } as const;
}

export const messageAnswer = {
  200: { type: "object", properties: { message: { type: "string" } }, required: ["message"] },
} as const;
